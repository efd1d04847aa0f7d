/**
 * Every entry the app keeps in the device's key-value store: its key, the type of its value and the
 * text it is stored as. The stored texts are what earlier versions wrote and later ones read, so
 * an encoder never changes; a decoder takes any text at all (another version's, another program's)
 * and reads what it cannot understand as the entry's safe answer rather than failing.
 *
 * Values reach storage only through `src/provider/kv-store.ts`.
 */

/** The answer the web's stand-in consent form was given (test builds only). */
export type TestConsentAnswer = 'personalized' | 'nonPersonalized';

/** "system" follows the device's light or dark look; the others hold whatever it says. */
export type ThemeSetting = 'system' | 'light' | 'dark';

/** "off" is a refusal or a switch-off: either way the app does not ask again on its own. */
export type ReminderSetting = 'on' | 'off';

/** What the user said about the reminder before the risky hour. */
export interface RiskySetting {
  /** The hour last offered (0..23), null while none has been. */
  readonly offeredHour: number | null;
  /** The hour reminded of every day, null when declined or not yet asked. */
  readonly reminderHour: number | null;
  /** The drawer's switch: off stops the reminder and the offers. */
  readonly enabled: boolean;
}

/** The way through the craving help the user took last: the breathing guide, or riding it out. */
export type CravingWaySetting = 'breathe' | 'rideOut';

/** The web's simulated consent platform, for tests: "none" is no platform at all. */
export type TestConsentMode = 'none' | 'required' | 'offline';

/** Each key and the type of its value. */
export interface KvSchema {
  /** The quit profile: the JSON text of a `Preference`, decoded by its reader. */
  current_preference: string;
  theme: ThemeSetting;
  /** The answer about milestone reminders. */
  milestone_reminders: ReminderSetting;
  risky_hour: RiskySetting;
  /** The ids of the achievements already told of. */
  achievements_announced: readonly string[];
  /** In a browser: the epoch milliseconds the check-in after a slip is due (NaN when unreadable). */
  slip_check_in: number;
  /** Set once the first profile is stored, until the user answers the offer of reasons. */
  reasons_offer: 'pending';
  /** The way through the craving help chosen last; the breathing guide until one is chosen. */
  craving_way: CravingWaySetting;
  /** The local date ("YYYY-MM-DD") the programme's card was put off on with "Later". */
  programme_later: string;
  /** Web tests only, read at start: puts a simulated consent platform in front of the ads. */
  'fennaro.testConsent': TestConsentMode;
  /** Web tests only: the answer given on the simulated consent form. */
  'fennaro.testConsent.answer': TestConsentAnswer;
  /** Web tests only, read at start: "on" shows the placeholder test ads in a public build. */
  'fennaro.testAds': 'on';
}

export type KvKey = keyof KvSchema;

interface KvCodec<V> {
  readonly encode: (value: V) => string;
  /** The value of a stored text; null where the text says nothing (read as no entry). */
  readonly decode: (text: string) => V | null;
}

const asText = (text: string) => text;

function oneOf<V extends string>(values: readonly V[], otherwise: V | null) {
  return (text: string): V | null =>
    (values as readonly string[]).includes(text) ? (text as V) : otherwise;
}

/** The risky hour's answer while nothing is stored, or nothing readable. */
export const defaultRisky: RiskySetting = { offeredHour: null, reminderHour: null, enabled: true };

function hourOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 24
    ? value
    : null;
}

function readRisky(text: string): RiskySetting {
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    return {
      offeredHour: hourOrNull(value.offeredHour),
      reminderHour: hourOrNull(value.reminderHour),
      enabled: value.enabled !== false,
    };
  } catch {
    return defaultRisky;
  }
}

function readIds(text: string): readonly string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export const kvCodecs: { readonly [K in KvKey]: KvCodec<KvSchema[K]> } = {
  current_preference: { encode: asText, decode: asText },
  // Anything else was not written by this version: the system's look is the safe answer.
  theme: { encode: asText, decode: oneOf(['light', 'dark'], 'system') },
  // Anything else was not written by this version: keep quiet rather than ask or remind.
  milestone_reminders: { encode: asText, decode: oneOf(['on'], 'off') },
  risky_hour: { encode: (setting) => JSON.stringify(setting), decode: readRisky },
  // A text this version did not write counts as nothing told: the newest is told once more.
  achievements_announced: { encode: (ids) => JSON.stringify(ids), decode: readIds },
  slip_check_in: { encode: String, decode: Number },
  reasons_offer: { encode: asText, decode: oneOf(['pending'], null) },
  // Anything else was not written by this version: the breathing guide, the help's own default.
  craving_way: { encode: asText, decode: oneOf(['rideOut'], 'breathe') },
  // Anything else was not written by this version: the card shows.
  programme_later: {
    encode: asText,
    decode: (text) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null),
  },
  'fennaro.testConsent': { encode: asText, decode: oneOf(['required', 'offline'], 'none') },
  'fennaro.testConsent.answer': {
    encode: asText,
    decode: oneOf(['personalized', 'nonPersonalized'], null),
  },
  'fennaro.testAds': { encode: asText, decode: oneOf(['on'], null) },
};
