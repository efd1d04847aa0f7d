import * as fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';

import { LocalDateTime } from '@/data/local-date-time';
import {
  DefaultPreference,
  defaultPreferenceFromJsonText,
  Preference,
  preferenceFromJsonText,
  preferenceToJsonText,
} from '@/data/preference';

import { faultCounter, holds } from '../../testing/fault-counts';

const counter = faultCounter('preference-json');

const RUNS = 10_000;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MAX_EPOCH_MS = 8.64e15;

/**
 * The readers' own refusals are plain Errors naming the record. A TypeError, RangeError or
 * SyntaxError is the runtime (or the JSON parser) failing inside them: a crash, not an answer.
 */
function isRefusal(error: unknown, what: string): boolean {
  return (
    error instanceof Error && error.constructor === Error && error.message.startsWith(`${what}: `)
  );
}

/** One member of a generated JSON object: its text and what a correct reader makes of it. */
interface Member {
  text: string;
  /** The value read, or undefined when the member must make the read fail. */
  value?: unknown;
}

const refused = (text: string): Member => ({ text });

// JSON texts of the wrong kind for a text member, and for a number member.
const notText = fc
  .constantFrom('null', 'true', 'false', '[]', '{}', '[1]', '{"value":"25"}')
  .map(refused);
const notNumber = fc.oneof(notText, fc.constantFrom('"25"', '""', '"1e2"').map(refused));

const nameMember = fc.oneof(
  fc
    .oneof(
      fc.string({ unit: 'binary', maxLength: 30 }),
      fc.string({ unit: 'grapheme', maxLength: 8 }),
    )
    .map((name): Member => ({ text: JSON.stringify(name), value: name })),
  // Escapes the reader must decode, a lone surrogate among them.
  fc
    .constantFrom(['"\\u0041\\n"', 'A\n'], ['"\\ud800"', '\ud800'], ['"\\ud83d\\udead"', '🚭'])
    .map(([text, value]): Member => ({ text, value })),
  fc.integer().map((n) => refused(String(n))),
  notText,
);

function startMemberOf(text: string): Member {
  try {
    return { text: JSON.stringify(text), value: LocalDateTime.parse(text).toIsoString() };
  } catch {
    return refused(JSON.stringify(text));
  }
}

const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));

// Date-time texts near the accepted form: every field a little out of range now and then, long
// and signed years, fractions of up to seven digits, zone designators right and wrong.
const isoLike = fc
  .tuple(
    fc.oneof(
      fc.integer({ min: 0, max: 9999 }).map((y) => String(y).padStart(4, '0')),
      fc
        .integer({ min: -999_999, max: 999_999 })
        .map((y) => (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0')),
      fc.integer({ min: -99_999, max: 99_999 }).map(String),
    ),
    two(13),
    two(32),
    fc.option(
      fc.tuple(
        fc.constantFrom('T', ' ', 't'),
        two(25),
        two(60),
        fc.option(two(61)),
        fc.option(
          fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 0, maxLength: 7 }),
        ),
        fc.constantFrom('', 'Z', 'z', '+09:00', '-05:30', '+2400', '-00:60', '+14', '+1:00'),
      ),
    ),
  )
  .map(([year, month, day, time]) => {
    let text = `${year}-${month}-${day}`;
    if (time !== null) {
      const [sep, hour, minute, second, fraction, zone] = time;
      text += `${sep}${hour}:${minute}`;
      if (second !== null) text += `:${second}${fraction === null ? '' : '.' + fraction}`;
      text += zone;
    }
    return text;
  });

const startMember = fc.oneof(
  fc
    .tuple(fc.integer({ min: -MAX_EPOCH_MS, max: MAX_EPOCH_MS }), fc.integer({ min: 0, max: 999 }))
    .map(([ms, micro]) => startMemberOf(LocalDateTime.fromEpoch(ms, micro).toIsoString())),
  isoLike.map(startMemberOf),
  fc.string({ maxLength: 30 }).map(startMemberOf),
  notText,
);

// JSON number literals of every shape: integers up to far beyond 2^53, fractions, exponents.
const integerLiteral = fc.oneof(
  fc.integer({ min: -100, max: 100 }).map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.integer({ min: -3, max: 3 }).map((d) => String(MAX_SAFE + BigInt(d))),
  fc.constant('-0'),
);
const numberLiteral = fc.oneof(
  integerLiteral,
  integerLiteral.map((n) => n + '.0'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x)),
  fc
    .tuple(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: 0, max: 20 }))
    .map(([x, digits]) => x.toExponential(digits)),
  fc.constantFrom(
    '1e2',
    '2.5E1',
    '1e400',
    '-1e400',
    '1e-400',
    '4.9e-324',
    '1.7976931348623157e308',
  ),
);

const countMember = fc.oneof(
  numberLiteral.map((text): Member => {
    const integer = /^-?(?:0|[1-9][0-9]*)$/.test(text) ? BigInt(text) : undefined;
    const exact = integer !== undefined && integer <= MAX_SAFE && integer >= -MAX_SAFE;
    return exact ? { text, value: Number(integer) } : refused(text);
  }),
  notNumber,
);

const priceMember = fc.oneof(
  numberLiteral.map((text): Member => {
    const value = Number(text);
    return Number.isFinite(value) ? { text, value } : refused(text);
  }),
  notNumber,
);

const keys = ['name', 'startDateTime', 'cigarettesPerDay', 'moneyPerPack'] as const;

/** A JSON object text of a profile, some members missing, wrong or doubled, others added. */
const profileText = fc
  .record({
    name: fc.option(nameMember, { freq: 8 }),
    startDateTime: fc.option(startMember, { freq: 8 }),
    cigarettesPerDay: fc.option(countMember, { freq: 8 }),
    moneyPerPack: fc.option(priceMember, { freq: 8 }),
    extra: fc.uniqueArray(
      fc.tuple(
        fc.constantFrom('__proto__', 'constructor', 'toString', 'Name', 'moneyperpack', 'x'),
        fc.constantFrom(
          '{"name":"P","startDateTime":"2024-01-01T00:00:00.000","cigarettesPerDay":1,"moneyPerPack":1.0}',
          '1',
          'null',
        ),
      ),
      { maxLength: 2, selector: ([key]) => key },
    ),
    doubled: fc.option(fc.constantFrom(...keys), { freq: 10 }),
    order: fc.array(fc.nat(), { minLength: 8, maxLength: 8 }),
    space: fc.constantFrom('', ' ', '\n\t'),
  })
  .map(({ extra, doubled, order, space, ...members }) => {
    const entries: [string, string][] = [];
    for (const key of keys) {
      const member = members[key];
      if (member !== null) entries.push([key, member.text]);
    }
    entries.push(...extra);
    const isDoubled = doubled !== null && members[doubled] !== null;
    // A second value that differs from the first, so the text says two things at once. (The
    // parser lets a key repeat with the same value, which reads one way only.)
    if (isDoubled) entries.push([doubled, '{"doubled":true}']);
    // A shuffle driven by the generated numbers, so a counterexample replays in the same order.
    const shuffled = entries
      .map((entry, i) => ({ entry, rank: order[i % order.length] + i / 100 }))
      .sort((a, b) => a.rank - b.rank)
      .map(({ entry }) => entry);
    const text =
      '{' +
      space +
      shuffled.map(([k, v]) => `${JSON.stringify(k)}${space}:${space}${v}`).join(',' + space) +
      space +
      '}';
    const whole = !isDoubled && keys.every((k) => members[k]?.value !== undefined);
    return { text, expected: whole ? members : undefined };
  });

/** Text that is not a profile object at all: broken JSON, other JSON values, cut-off profiles. */
const otherText = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', maxLength: 60 }), weight: 3 },
  { arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v) ?? 'null'), weight: 3 },
  {
    arbitrary: profileText.chain(({ text }) =>
      fc.nat({ max: text.length }).map((n) => text.slice(0, n)),
    ),
    weight: 3,
  },
  // Nesting deep enough to overflow a recursive reader's stack.
  {
    arbitrary: fc.constantFrom(10, 1_000, 5_000).map((d) => '['.repeat(d) + ']'.repeat(d)),
    weight: 1,
  },
);

/** Parses as an object with all four members: a profile, maybe whole, that the test above reads. */
function hasEveryMember(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return (
      typeof value === 'object' &&
      value !== null &&
      keys.every((k) => (value as Record<string, unknown>)[k] != null)
    );
  } catch {
    return false;
  }
}

function checkProfileText(text: string, expected: Record<string, Member | null> | undefined) {
  let read: Preference;
  try {
    read = preferenceFromJsonText(text);
  } catch (error) {
    holds(isRefusal(error, 'Preference'), () => `threw ${String(error)}`);
    holds(expected === undefined, () => `refused a whole profile: ${String(error)}`);
    return;
  }
  holds(expected !== undefined, 'read a profile that should have been refused');
  // A whole record: every field present, of its type, and what the text said.
  holds(read instanceof Preference, 'not a Preference');
  holds(read.name === expected.name!.value, `name ${JSON.stringify(read.name)}`);
  holds(read.startDateTime instanceof LocalDateTime, 'start is not a date-time');
  holds(
    read.startDateTime.toIsoString() === expected.startDateTime!.value,
    `start ${read.startDateTime.toIsoString()}`,
  );
  holds(Number.isSafeInteger(read.cigarettesPerDay), `count ${read.cigarettesPerDay}`);
  holds(
    read.cigarettesPerDay === expected.cigarettesPerDay!.value,
    `count ${read.cigarettesPerDay}`,
  );
  holds(Number.isFinite(read.moneyPerPack), `price ${read.moneyPerPack}`);
  holds(Object.is(read.moneyPerPack, expected.moneyPerPack!.value), `price ${read.moneyPerPack}`);
  // What is stored again reads back as the same profile.
  const again = preferenceFromJsonText(preferenceToJsonText(read));
  holds(preferenceToJsonText(again) === preferenceToJsonText(read), 'changed on a second round');
}

describe('reading a stored profile', () => {
  it('gives the whole profile the text holds, or refuses it with an Error', () => {
    counter.check(
      fc.property(profileText, ({ text, expected }) => checkProfileText(text, expected)),
      { numRuns: RUNS },
    );
  });

  it('refuses anything that is not a profile object, without crashing', () => {
    counter.check(
      fc.property(otherText, (text) => {
        fc.pre(!hasEveryMember(text));
        checkProfileText(text, undefined);
      }),
      { numRuns: RUNS },
    );
  });

  it('refuses decoded values that are not a profile, also values no JSON text gives', () => {
    // The conversion on its own, handed what a caller might: any JS value, numbers plain or
    // lossless, bigints, boxed values, arrays, objects without a prototype.
    const anything = fc.anything({
      withBigInt: true,
      withBoxedValues: true,
      withNullPrototype: true,
      withObjectString: true,
      withTypedArray: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withSparseArray: true,
    });
    const field = fc.oneof(
      anything,
      numberLiteral.map((text) => new LosslessNumber(text)),
      fc.double(),
      fc.bigInt(),
      fc.string(),
      startMember.map((m) => (m.text.startsWith('"') ? JSON.parse(m.text) : m.text)),
    );
    const value = fc.oneof(
      anything,
      fc.record(
        { name: field, startDateTime: field, cigarettesPerDay: field, moneyPerPack: field },
        { requiredKeys: [] },
      ),
    );
    counter.check(
      fc.property(value, (map) => {
        let read: Preference;
        try {
          read = Preference.fromJson(map);
        } catch (error) {
          holds(isRefusal(error, 'Preference'), () => `threw ${String(error)}`);
          return;
        }
        holds(typeof read.name === 'string', 'name');
        holds(read.startDateTime instanceof LocalDateTime, 'start');
        holds(Number.isSafeInteger(read.cigarettesPerDay), `count ${read.cigarettesPerDay}`);
        holds(Number.isFinite(read.moneyPerPack), `price ${read.moneyPerPack}`);
      }),
      { numRuns: RUNS },
    );
  });

  it('stores every profile as text that reads back as the same profile', () => {
    const profile = fc
      .record({
        name: fc.string({ unit: 'binary', maxLength: 30 }),
        ms: fc.integer({ min: -MAX_EPOCH_MS, max: MAX_EPOCH_MS }),
        micro: fc.integer({ min: 0, max: 999 }),
        count: fc.oneof(fc.integer({ min: 0, max: 200 }), fc.maxSafeInteger()),
        price: fc.double({ noNaN: true, noDefaultInfinity: true }),
      })
      .map(
        ({ name, ms, micro, count, price }) =>
          new Preference(name, LocalDateTime.fromEpoch(ms, micro), count, price),
      );
    counter.check(
      fc.property(profile, (p) => {
        const text = preferenceToJsonText(p);
        const back = preferenceFromJsonText(text);
        holds(back.name === p.name, 'name');
        holds(back.startDateTime.toIsoString() === p.startDateTime.toIsoString(), 'start');
        holds(back.cigarettesPerDay === p.cigarettesPerDay, 'count');
        holds(Object.is(back.moneyPerPack, p.moneyPerPack), 'price');
        holds(preferenceToJsonText(back) === text, 'text changed');
      }),
      { numRuns: 2_000 },
    );
  });
});

describe('reading a regional default', () => {
  it('gives the whole default the text holds, or refuses it with an Error', () => {
    const defaultText = fc
      .record({
        name: fc.option(nameMember, { freq: 6 }),
        moneyPerPack: fc.option(priceMember, { freq: 6 }),
      })
      .map(({ name, moneyPerPack }) => {
        const members = [
          ...(name === null ? [] : [`"name":${name.text}`]),
          ...(moneyPerPack === null ? [] : [`"moneyPerPack":${moneyPerPack.text}`]),
        ];
        const whole = name?.value !== undefined && moneyPerPack?.value !== undefined;
        return { text: `{${members.join(',')}}`, name, moneyPerPack, whole };
      });
    counter.check(
      fc.property(defaultText, ({ text, name, moneyPerPack, whole }) => {
        let read: DefaultPreference;
        try {
          read = defaultPreferenceFromJsonText(text);
        } catch (error) {
          holds(isRefusal(error, 'DefaultPreference'), () => `threw ${String(error)}`);
          holds(!whole, () => `refused a whole default: ${String(error)}`);
          return;
        }
        holds(whole, 'read a default that should have been refused');
        holds(read.name === name!.value, 'name');
        holds(Object.is(read.moneyPerPack, moneyPerPack!.value), `price ${read.moneyPerPack}`);
      }),
      { numRuns: 2_000 },
    );
  });
});
