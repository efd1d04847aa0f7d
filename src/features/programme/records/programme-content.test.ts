/*
 * Checks that the content reader accepts a well-formed month and refuses each kind of damage with
 * a message that names the place, then checks which file a locale tag leads to. The content is
 * built in memory: `month` makes a valid one and `withTask` spoils a single task of it.
 */
import {
  ProgrammeContentError,
  programmeDays,
  programmeLocaleOf,
  readProgrammeContent,
} from '@/features/programme/records/programme-content';

function task(day: number) {
  return {
    day,
    title: `Day ${day}`,
    read: 'A short read.',
    action: { place: 'read', label: 'Done' },
  };
}

/**
 * A function, so each case gets fresh objects. Index 0 becomes day 1.
 */
const month = () => Array.from({ length: programmeDays }, (_, i) => task(i + 1));

/**
 * `change` gets a copy and may return something of any shape. Day 4 sits at index 3, so its errors
 * name `tasks[3]`.
 */
function withTask(day: number, change: (task: Record<string, unknown>) => unknown) {
  const tasks: unknown[] = month();
  tasks[day - 1] = change({ ...task(day), action: { ...task(day).action } });
  return { tasks };
}

describe('readProgrammeContent', () => {
  it('reads the 28 tasks in day order, frozen', () => {
    const tasks = readProgrammeContent({ tasks: month() });
    // The 28 is written out, so a changed programme length fails here.
    expect(tasks.map((t) => t.day)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    expect(tasks[4]).toEqual(task(5));
    expect(Object.isFrozen(tasks)).toBe(true);
    // Freezing is shallow, so the nested action needs its own check.
    expect(Object.isFrozen(tasks[0].action)).toBe(true);
  });

  // The reader stops at the first fault. `slice(1)` also leaves day 2 in first place, yet the
  // count is tested earlier, so the message is about 28 tasks.
  it.each([
    ['a list instead of the file object', month(), /not an object/],
    ['a member beside the tasks', { tasks: month(), extra: 1 }, /unknown members: extra/],
    ['27 tasks', { tasks: month().slice(1) }, /must hold 28 tasks/],
    ['no tasks at all', {}, /must hold 28 tasks/],
    [
      'two days swapped',
      { tasks: [task(2), task(1), ...month().slice(2)] },
      /tasks\[0\]\.day must be 1/,
    ],
    ['a day given as text', withTask(3, (t) => ({ ...t, day: '3' })), /tasks\[2\]\.day must be 3/],
    ['a blank title', withTask(7, (t) => ({ ...t, title: '  ' })), /tasks\[6\]\.title/],
    ['a missing read', withTask(28, ({ read: _, ...t }) => t), /tasks\[27\]\.read/],
    [
      'a misspelt member',
      withTask(2, ({ read, ...t }) => ({ ...t, reed: read })),
      /unknown members: reed/,
    ],
    [
      'a place the app does not have',
      withTask(4, (t) => ({ ...t, action: { place: 'settings', label: 'Go' } })),
      /tasks\[3\]\.action\.place must be one of read, reasons/,
    ],
    [
      'an action without its label',
      withTask(9, (t) => ({ ...t, action: { place: 'goals' } })),
      /tasks\[8\]\.action\.label/,
    ],
    [
      'an action given as text',
      withTask(1, (t) => ({ ...t, action: 'reasons' })),
      /action is not an object/,
    ],
  ])('refuses %s, naming what is wrong', (_, json, message) => {
    // Two calls, because one `toThrow` checks either the class or the message.
    expect(() => readProgrammeContent(json)).toThrow(ProgrammeContentError);
    expect(() => readProgrammeContent(json)).toThrow(message);
  });
});

describe('programmeLocaleOf', () => {
  // `pt_br` is split at the underscore and recased to `pt-BR`, which is in the list. `en` alone
  // has no country to match, so it falls back to `en-US`.
  it.each([
    ['en-US', 'en-US'],
    ['ko-KR', 'ko-KR'],
    ['pt_br', 'pt-BR'],
    // Android and old Java locales name Indonesian "in".
    ['in-ID', 'id-ID'],
    ['id-ID', 'id-ID'],
    // A language alone never matches, as in the text catalogue.
    ['en-AU', 'en-US'],
    ['en', 'en-US'],
    ['pt-PT', 'en-US'],
    ['fr-FR', 'en-US'],
    ['', 'en-US'],
  ])('reads %j from the file of %s', (tag, file) => {
    expect(programmeLocaleOf(tag)).toBe(file);
  });
});
