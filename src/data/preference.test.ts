/*
 * Pins the stored form of profiles and regional defaults: the exact JSON text written, what the
 * readers accept, and the message for each kind of refusal. Profiles go out through
 * preferenceToJsonText or toJson and come back through the matching reader, and expectSameProfile
 * compares the two ends. Refusals pass through failureOf, which hands back the error so that its
 * message can be matched. The last group covers formatDouble, whose ".0" ending shows in the
 * stored price.
 */
import { parse } from 'lossless-json';

import { LocalDateTime } from '@/data/local-date-time';
import {
  builtInPreference,
  DefaultPreference,
  defaultPreferenceFromJsonText,
  formatDouble,
  Preference,
  preferenceFromJsonText,
  preferenceToJsonText,
} from '@/data/preference';

/**
 * Milliseconds and microseconds are both non-zero, so a round trip that dropped either would show.
 */
const start = LocalDateTime.local(2021, 3, 4, 5, 6, 7, 123, 456);

function expectSameProfile(actual: Preference, expected: Preference) {
  expect(actual.name).toBe(expected.name);
  expect(actual.startDateTime.toIsoString()).toBe(expected.startDateTime.toIsoString());
  expect(actual.startDateTime.equals(expected.startDateTime)).toBe(true);
  expect(actual.cigarettesPerDay).toBe(expected.cigarettesPerDay);
  // toBe compares with Object.is, so a price that came back rounded, or as 0 in place of −0, would
  // fail.
  expect(actual.moneyPerPack).toBe(expected.moneyPerPack);
}

/** The thrown value, which must be a plain failure report and not a crash of another kind. */
function failureOf(action: () => unknown): Error {
  try {
    action();
  } catch (e) {
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(TypeError);
    return e as Error;
  }
  // Reached only when the action returned normally. It stands outside the try, so the catch above
  // cannot mistake it for the expected failure.
  throw new Error('expected a failure');
}

describe('Preference JSON', () => {
  it('writes the built-in profile with 25 and 4500.0', () => {
    expect(preferenceToJsonText(builtInPreference(start))).toBe(
      '{"name":"Quietleaf","startDateTime":"2021-03-04T05:06:07.123456",' +
        '"cigarettesPerDay":25,"moneyPerPack":4500.0}',
    );
  });

  // The odd values need escaping in the name, use the largest count allowed, 2^53 − 1, and a price
  // that takes 17 significant digits to write exactly.
  it.each([
    ['microseconds', new Preference('Mina', start, 25, 4500)],
    [
      'no microseconds',
      new Preference('Mina', LocalDateTime.local(2021, 3, 4, 5, 6, 7, 0), 1, 4.5),
    ],
    ['odd values', new Preference('"\\\n😀', start, 9_007_199_254_740_991, 0.1 + 0.2)],
    ['a huge price', new Preference('', start, 0, 1e300)],
  ])('gives back the same profile through its text (%s)', (_, p) => {
    expectSameProfile(preferenceFromJsonText(preferenceToJsonText(p)), p);
  });

  it('gives back the same profile through toJson and fromJson', () => {
    const p = new Preference('Mina', start, 25, 4500);
    // Object.keys follows insertion order, so this also fixes the order of the members, the same
    // order the stored text has.
    expect(Object.keys(p.toJson())).toEqual([
      'name',
      'startDateTime',
      'cigarettesPerDay',
      'moneyPerPack',
    ]);
    expectSameProfile(Preference.fromJson(p.toJson()), p);
  });

  it('writes a whole-second time with three fractional digits and reads it back unchanged', () => {
    const p = new Preference('Mina', LocalDateTime.local(2021, 3, 4, 5, 6, 7), 25, 4500);
    const text = preferenceToJsonText(p);
    expect(text).toContain('"startDateTime":"2021-03-04T05:06:07.000"');
    expect(preferenceFromJsonText(text).startDateTime.toIsoString()).toBe(
      '2021-03-04T05:06:07.000',
    );
  });

  it('reads "moneyPerPack": 4500 as 4500.0 and ignores extra members', () => {
    const p = preferenceFromJsonText(
      '{"extra":[1],"moneyPerPack":4500,"cigarettesPerDay":20,"startDateTime":"2021-03-04T05:06:07.123","name":"A"}',
    );
    expect(p.moneyPerPack).toBe(4500);
    // In JavaScript 4500 and 4500.0 are one number, so only the text written again can show the
    // added ".0".
    expect(preferenceToJsonText(p)).toContain('"moneyPerPack":4500.0');
  });

  it('keeps a count of 2^53 − 1 exactly', () => {
    const p = preferenceFromJsonText(
      '{"name":"A","startDateTime":"2021-03-04","cigarettesPerDay":9007199254740991,"moneyPerPack":1}',
    );
    expect(p.cigarettesPerDay).toBe(Number.MAX_SAFE_INTEGER);
  });

  // The values are raw JSON text, not JavaScript values: a number could not keep 25.0 apart from
  // 25, and 1e400 would already be Infinity.
  const valid = {
    name: '"A"',
    startDateTime: '"2021-03-04T05:06:07.123"',
    cigarettesPerDay: '25',
    moneyPerPack: '4500.0',
  };
  // An undefined value leaves the member out, while the text 'null' keeps it with a JSON null. The
  // readers report both as missing.
  const withMember = (key: string, value: string | undefined) =>
    '{' +
    Object.entries({ ...valid, [key]: value })
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `"${k}":${v}`)
      .join(',') +
    '}';

  // A count is judged by how it is written, so 25.0 and 1e2 are refused although their values are
  // whole. 9007199254740992 is 2^53, one past the largest exact count, and the size limit holds
  // for negative counts too. 1e400 is valid JSON but overflows a double, and 30 February is
  // refused, not rolled over into March.
  it.each([
    ['name', undefined, /"name" is missing/],
    ['name', 'null', /"name" is missing/],
    ['name', '5', /"name" must be a string/],
    ['startDateTime', undefined, /"startDateTime" is missing/],
    ['startDateTime', '"yesterday"', /"startDateTime" Invalid date-time text/],
    ['startDateTime', '"2021-02-30T00:00:00.000"', /"startDateTime" Invalid date-time text/],
    ['startDateTime', '1614834367123', /"startDateTime" must be a string/],
    ['cigarettesPerDay', '25.0', /"cigarettesPerDay" must be an integer/],
    ['cigarettesPerDay', '1e2', /"cigarettesPerDay" must be an integer/],
    ['cigarettesPerDay', '"25"', /"cigarettesPerDay" must be an integer/],
    ['cigarettesPerDay', 'null', /"cigarettesPerDay" is missing/],
    ['cigarettesPerDay', '9007199254740992', /"cigarettesPerDay" is too large/],
    ['cigarettesPerDay', '-9223372036854775808', /"cigarettesPerDay" is too large/],
    ['moneyPerPack', '"4500"', /"moneyPerPack" must be a number/],
    ['moneyPerPack', 'true', /"moneyPerPack" must be a number/],
    ['moneyPerPack', '1e400', /"moneyPerPack" is out of range/],
    ['moneyPerPack', undefined, /"moneyPerPack" is missing/],
  ])('refuses %s set to %s', (key, value, message) => {
    expect(failureOf(() => preferenceFromJsonText(withMember(key, value))).message).toMatch(
      message,
    );
  });

  // These fail for different reasons, from broken JSON to a name given twice with different
  // values, so only the kind of error is checked, not its message.
  it.each(['[]', 'null', '"text"', '25', 'true', '', '{', '{"name":"A","name":"B"}'])(
    'refuses the text %j, which is no profile object',
    (text) => {
      failureOf(() => preferenceFromJsonText(text));
    },
  );

  // The inner brackets are the argument lists of it.each, so the first row passes an empty array.
  // parse('25') gives a LosslessNumber, which is an object to typeof and must still be refused as
  // a profile.
  it.each([[[]], [null], [undefined], ['text'], [25], [parse('25')]])(
    'refuses the decoded value %p',
    (value) => {
      expect(failureOf(() => Preference.fromJson(value)).message).toMatch(/expected a JSON object/);
    },
  );

  it('refuses a member that is only inherited', () => {
    const inherited = Object.create({ name: 'A' }) as Record<string, unknown>;
    // The other three members are the object's own, so the inherited name is the only thing left
    // to refuse.
    Object.assign(inherited, { startDateTime: '2021-03-04', cigarettesPerDay: 1, moneyPerPack: 1 });
    expect(failureOf(() => Preference.fromJson(inherited)).message).toMatch(/"name" is missing/);
  });

  // The constructor throws RangeError itself, so a bad value is stopped before there is a profile
  // to store. 2 ** 53 is the first count past the exact range, and JSON has no way to write
  // Infinity.
  it('will not hold a count or a price that JSON could not carry', () => {
    expect(() => new Preference('A', start, 2 ** 53, 1)).toThrow(RangeError);
    expect(() => new Preference('A', start, 1.5, 1)).toThrow(RangeError);
    expect(() => new Preference('A', start, 1, Infinity)).toThrow(RangeError);
  });
});

describe('DefaultPreference JSON', () => {
  it('reads an object with extra members, 9000 as 9000.0', () => {
    const d = defaultPreferenceFromJsonText('{"name":"Kim","moneyPerPack":9000,"locale":"ko_KR"}');
    expect([d.name, d.moneyPerPack]).toEqual(['Kim', 9000]);
    // The extra locale member is dropped on reading, so it does not come back out.
    expect(d.toJson()).toEqual({ name: 'Kim', moneyPerPack: 9000 });
    expect(DefaultPreference.fromJson(d.toJson())).toEqual(d);
  });

  // -1e999 is a valid JSON number that overflows to minus infinity. An array around a good default
  // is refused, not unwrapped.
  it.each([
    ['{"name":"Kim","moneyPerPack":"9000"}', /"moneyPerPack" must be a number/],
    ['{"moneyPerPack":9000}', /"name" is missing/],
    ['{"name":"Kim","moneyPerPack":-1e999}', /"moneyPerPack" is out of range/],
    ['[{"name":"Kim","moneyPerPack":9000}]', /expected a JSON object/],
    ['not json', /invalid JSON/],
  ])('refuses %s', (text, message) => {
    expect(failureOf(() => defaultPreferenceFromJsonText(text)).message).toMatch(message);
  });
});

describe('formatDouble', () => {
  // A number JavaScript writes as a bare integer gets ".0". From 1e21 up it switches to an
  // exponent, which stays as it is, since "1e+21.0" would not be a number. −0 needs care because
  // String(-0) is "0", which loses the sign.
  it.each([
    [4500, '4500.0'],
    [4.5, '4.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
  ])('writes %p as %s, text that reads back as the same double', (x, text) => {
    expect(formatDouble(x)).toBe(text);
    // Object.is tells −0 from 0, which === does not.
    expect(Object.is(Number(text), x)).toBe(true);
  });
});
