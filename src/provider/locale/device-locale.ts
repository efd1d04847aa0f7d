import { getLocales, type Locale } from 'expo-localization';

export interface DeviceLocale {
  /** BCP 47 tag, e.g. "ko-KR". */
  readonly languageTag: string;
  readonly languageCode: string | null;
  readonly regionCode: string | null;
}

let primary: Locale | null | undefined;
let device: DeviceLocale | undefined;

/** The device's first preferred locale as expo-localization reports it, or null when none. */
export function primaryLocale(): Locale | null {
  if (primary === undefined) {
    try {
      primary = getLocales()[0] ?? null;
    } catch {
      primary = null;
    }
  }
  return primary;
}

function platformDefaultTag(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  } catch {
    return 'en-US';
  }
}

/**
 * The device's locale, read once: the locale in force and the formatters' locale are fixed at
 * start-up for the life of the process.
 */
export function deviceLocale(): DeviceLocale {
  if (device === undefined) {
    const locale = primaryLocale();
    device = Object.freeze({
      languageTag: locale?.languageTag || platformDefaultTag(),
      languageCode: locale?.languageCode || null,
      regionCode: locale?.regionCode || null,
    });
  }
  return device;
}
