import { isInteger, isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { LocalDateTime } from '@/data/local-date-time';

/** The profile's price is a pack's; a pack holds this many. */
export const cigarettesPerPack = 20;

/** `Preference.toJson()`: plain values, the date-time already in its text form. */
export interface PreferenceJson {
  name: string;
  startDateTime: string;
  cigarettesPerDay: number;
  moneyPerPack: number;
}

export interface DefaultPreferenceJson {
  name: string;
  moneyPerPack: number;
}

/**
 * Text of a double the way a JSON writer prints a floating value: the shortest text that reads
 * back as the same value, with ".0" after a whole number (4500 → "4500.0", -0 → "-0.0").
 */
export function formatDouble(x: number): string {
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const text = String(x);
  // Whole numbers below 1e21 print as bare digits; everything else already has "." or "e".
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? text + '.0' : text;
}

function requireRecordInvariants(cigarettesPerDay: number, moneyPerPack: number): void {
  if (!Number.isSafeInteger(cigarettesPerDay)) {
    throw new RangeError(`cigarettesPerDay must be an integer that a number holds exactly`);
  }
  if (!Number.isFinite(moneyPerPack)) throw new RangeError('moneyPerPack must be finite');
}

function asObject(map: unknown, what: string): Record<string, unknown> {
  if (typeof map !== 'object' || map === null || Array.isArray(map) || isLosslessNumber(map)) {
    throw new Error(`${what}: expected a JSON object`);
  }
  return map as Record<string, unknown>;
}

function member(map: Record<string, unknown>, key: string, what: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) throw new Error(`${what}: "${key}" is missing`);
  return value;
}

function readString(map: Record<string, unknown>, key: string, what: string): string {
  const value = member(map, key, what);
  if (typeof value !== 'string') throw new Error(`${what}: "${key}" must be a string`);
  return value;
}

function readInteger(map: Record<string, unknown>, key: string, what: string): number {
  const value = member(map, key, what);
  let n: number;
  if (isLosslessNumber(value)) {
    // 25.0 and 1e2 are floating values in JSON even though they are whole.
    if (!isInteger(value.value)) throw new Error(`${what}: "${key}" must be an integer`);
    n = Number(value.value);
  } else if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new Error(`${what}: "${key}" must be an integer`);
    n = value;
  } else if (typeof value === 'bigint') {
    const safe = value >= -9007199254740991n && value <= 9007199254740991n;
    n = safe ? Number(value) : Number.NaN;
  } else {
    throw new Error(`${what}: "${key}" must be an integer`);
  }
  // Beyond 2^53 - 1 the value would be silently rounded to a neighbour.
  if (!Number.isSafeInteger(n)) throw new Error(`${what}: "${key}" is too large`);
  return n + 0;
}

function readDouble(map: Record<string, unknown>, key: string, what: string): number {
  const value = member(map, key, what);
  let x: number;
  if (isLosslessNumber(value)) x = Number(value.value);
  else if (typeof value === 'number') x = value;
  else if (typeof value === 'bigint') x = Number(value);
  else throw new Error(`${what}: "${key}" must be a number`);
  if (!Number.isFinite(x)) throw new Error(`${what}: "${key}" is out of range`);
  return x;
}

function parseJson(text: string, what: string): unknown {
  if (typeof text !== 'string') throw new Error(`${what}: expected JSON text`);
  try {
    return parse(text);
  } catch (e) {
    throw new Error(`${what}: invalid JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

/** The user's quit profile. Immutable: a change makes a new record. */
export class Preference {
  constructor(
    readonly name: string,
    readonly startDateTime: LocalDateTime,
    readonly cigarettesPerDay: number,
    readonly moneyPerPack: number,
  ) {
    requireRecordInvariants(cigarettesPerDay, moneyPerPack);
  }

  toJson(): PreferenceJson {
    return {
      name: this.name,
      startDateTime: this.startDateTime.toIsoString(),
      cigarettesPerDay: this.cigarettesPerDay,
      moneyPerPack: this.moneyPerPack,
    };
  }

  /**
   * Builds the whole record from a decoded JSON value or fails with an Error. Numbers may be
   * lossless-json numbers (which keep 25 apart from 25.0) or plain numbers.
   */
  static fromJson(map: unknown): Preference {
    const what = 'Preference';
    const object = asObject(map, what);
    const name = readString(object, 'name', what);
    const startText = readString(object, 'startDateTime', what);
    const cigarettesPerDay = readInteger(object, 'cigarettesPerDay', what);
    const moneyPerPack = readDouble(object, 'moneyPerPack', what);
    let startDateTime: LocalDateTime;
    try {
      startDateTime = LocalDateTime.parse(startText);
    } catch (e) {
      throw new Error(`${what}: "startDateTime" ${e instanceof Error ? e.message : String(e)}`);
    }
    return new Preference(name, startDateTime, cigarettesPerDay, moneyPerPack);
  }
}

/** A regional default that seeds the profile entry dialog. */
export class DefaultPreference {
  constructor(
    readonly name: string,
    readonly moneyPerPack: number,
  ) {
    if (!Number.isFinite(moneyPerPack)) throw new RangeError('moneyPerPack must be finite');
  }

  toJson(): DefaultPreferenceJson {
    return { name: this.name, moneyPerPack: this.moneyPerPack };
  }

  static fromJson(map: unknown): DefaultPreference {
    const what = 'DefaultPreference';
    const object = asObject(map, what);
    const name = readString(object, 'name', what);
    const moneyPerPack = readDouble(object, 'moneyPerPack', what);
    return new DefaultPreference(name, moneyPerPack);
  }
}

/** The profile the home screen shows until a stored or newly entered one replaces it. */
export function builtInPreference(now: LocalDateTime): Preference {
  return new Preference('Quietleaf', now, 25, 4500.0);
}

/** JSON text of a profile, members in record order, "moneyPerPack" always as a floating value. */
export function preferenceToJsonText(p: Preference): string {
  // A plain JSON writer prints 4500 for 4500.0; a lossless number keeps the text it is given.
  return stringify({
    ...p.toJson(),
    moneyPerPack: new LosslessNumber(formatDouble(p.moneyPerPack)),
  })!;
}

/** Reads stored JSON text; any fault (bad JSON, missing or mistyped member) is an Error. */
export function preferenceFromJsonText(text: string): Preference {
  return Preference.fromJson(parseJson(text, 'Preference'));
}

export function defaultPreferenceFromJsonText(text: string): DefaultPreference {
  return DefaultPreference.fromJson(parseJson(text, 'DefaultPreference'));
}
