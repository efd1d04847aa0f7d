// The 28 days of the first month, as each locale's content file words them. The files ship with
// the app, so a file the reader refuses is a fault of the build, not of the person's data: the
// reader says which task and member is wrong, and the content test runs it over every locale.

import { programmeLength } from '@/data/programme';

/** Where a task's action is done: a screen of the app, or `read` for a task that is only read. */
export const programmePlaces = [
  'read',
  'reasons',
  'plans',
  'planTopTrigger',
  'supporter',
  'sos',
  'rideOut',
  'goals',
  'statistics',
  'health',
  'diary',
  'achievements',
] as const;

export type ProgrammePlace = (typeof programmePlaces)[number];

export interface ProgrammeAction {
  readonly place: ProgrammePlace;
  /** What the button that starts the action says. */
  readonly label: string;
}

export interface ProgrammeTask {
  /** 1 to `programmeDays`, the day of the attempt the task belongs to. */
  readonly day: number;
  readonly title: string;
  /** A short read, shown before the action. */
  readonly read: string;
  readonly action: ProgrammeAction;
}

/** The programme's length: one task a day. */
export const programmeDays = programmeLength;

export class ProgrammeContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProgrammeContentError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlace(value: unknown): value is ProgrammePlace {
  return typeof value === 'string' && (programmePlaces as readonly string[]).includes(value);
}

/** Refuses any member but `names`, so a misspelt member is caught instead of read as missing. */
function onlyMembers(value: Record<string, unknown>, names: readonly string[], where: string) {
  const extra = Object.keys(value).filter((name) => !names.includes(name));
  if (extra.length > 0) {
    throw new ProgrammeContentError(`${where} has unknown members: ${extra.join(', ')}`);
  }
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ProgrammeContentError(`${where} must be a text that is not empty`);
  }
  return value;
}

function readTask(value: unknown, index: number): ProgrammeTask {
  const where = `tasks[${index}]`;
  if (!isRecord(value)) throw new ProgrammeContentError(`${where} is not an object`);
  onlyMembers(value, ['day', 'title', 'read', 'action'], where);
  if (value.day !== index + 1) {
    throw new ProgrammeContentError(`${where}.day must be ${index + 1}, the tasks go in day order`);
  }
  const { action } = value;
  if (!isRecord(action)) throw new ProgrammeContentError(`${where}.action is not an object`);
  onlyMembers(action, ['place', 'label'], `${where}.action`);
  if (!isPlace(action.place)) {
    throw new ProgrammeContentError(
      `${where}.action.place must be one of ${programmePlaces.join(', ')}`,
    );
  }
  return Object.freeze({
    day: index + 1,
    title: text(value.title, `${where}.title`),
    read: text(value.read, `${where}.read`),
    action: Object.freeze({
      place: action.place,
      label: text(action.label, `${where}.action.label`),
    }),
  });
}

/**
 * A content file's tasks: `{ "tasks": [...] }` with exactly `programmeDays` tasks, days 1 to 28 in
 * order, each with a title, a read and an action at one of `programmePlaces`.
 */
export function readProgrammeContent(json: unknown): readonly ProgrammeTask[] {
  if (!isRecord(json)) throw new ProgrammeContentError('the content is not an object');
  onlyMembers(json, ['tasks'], 'the content');
  const { tasks } = json;
  if (!Array.isArray(tasks) || tasks.length !== programmeDays) {
    throw new ProgrammeContentError(`the content must hold ${programmeDays} tasks`);
  }
  return Object.freeze(tasks.map(readTask));
}

/** The locales with a content file of their own, en-US first: the one the others fall back to. */
export const programmeLocales = [
  'en-US',
  'en-GB',
  'en-CA',
  'en-IN',
  'en-PH',
  'es-MX',
  'pt-BR',
  'id-ID',
  'ja-JP',
  'ko-KR',
  'th-TH',
] as const;

export type ProgrammeLocale = (typeof programmeLocales)[number];

/**
 * The file for a locale tag, chosen as the text catalogue chooses its own: language and country
 * both match (in either case, "_" or "-" between them, Indonesian also as "in"), else en-US. A
 * language alone never matches: en-AU reads en-US, not the first English file.
 */
export function programmeLocaleOf(locale: string): ProgrammeLocale {
  const [language = '', country = ''] = locale.split(/[-_]/);
  const lower = language.toLowerCase();
  const tag = `${lower === 'in' ? 'id' : lower}-${country.toUpperCase()}`;
  return programmeLocales.find((known) => known === tag) ?? programmeLocales[0];
}

// Folded at build time: the web keeps each file's import() (a bundle of its own, fetched when the
// programme is first shown), a phone its require (all files in the app, read on first use).
const web = process.env.EXPO_OS === 'web';

type ContentFile = { default: unknown };

function contentFile(locale: ProgrammeLocale): Promise<ContentFile> | ContentFile {
  switch (locale) {
    case 'en-US':
      return web ? import('../content/en-US.json') : { default: require('../content/en-US.json') };
    case 'en-GB':
      return web ? import('../content/en-GB.json') : { default: require('../content/en-GB.json') };
    case 'en-CA':
      return web ? import('../content/en-CA.json') : { default: require('../content/en-CA.json') };
    case 'en-IN':
      return web ? import('../content/en-IN.json') : { default: require('../content/en-IN.json') };
    case 'en-PH':
      return web ? import('../content/en-PH.json') : { default: require('../content/en-PH.json') };
    case 'es-MX':
      return web ? import('../content/es-MX.json') : { default: require('../content/es-MX.json') };
    case 'pt-BR':
      return web ? import('../content/pt-BR.json') : { default: require('../content/pt-BR.json') };
    case 'id-ID':
      return web ? import('../content/id-ID.json') : { default: require('../content/id-ID.json') };
    case 'ja-JP':
      return web ? import('../content/ja-JP.json') : { default: require('../content/ja-JP.json') };
    case 'ko-KR':
      return web ? import('../content/ko-KR.json') : { default: require('../content/ko-KR.json') };
    case 'th-TH':
      return web ? import('../content/th-TH.json') : { default: require('../content/th-TH.json') };
  }
}

const loaded = new Map<ProgrammeLocale, Promise<readonly ProgrammeTask[]>>();

/**
 * The 28 tasks in `locale` (a tag such as "ko-KR"), its file fetched on first use. A failed fetch
 * (the web, offline) is not kept, so the next call tries again.
 */
export function loadProgrammeTasks(locale: string): Promise<readonly ProgrammeTask[]> {
  const file = programmeLocaleOf(locale);
  let tasks = loaded.get(file);
  if (!tasks) {
    tasks = Promise.resolve(contentFile(file)).then((module) =>
      readProgrammeContent(module.default),
    );
    loaded.set(file, tasks);
    tasks.catch(() => loaded.delete(file));
  }
  return tasks;
}
