import type { TextKey } from '@/data/text-keys';

/** One milestone of the health timeline: its time mark as shown and two translation keys. */
export interface HealthInfo {
  /** A whole number or a range "a~b", shown as it stands. */
  readonly time: string;
  /** Translation key of the unit: "minute", "hour", "week", "month" or "year". */
  readonly timeUnit: TimeUnitKey;
  /** Translation key of the description. */
  readonly desc: TextKey;
}

export type TimeUnitKey = Extract<TextKey, 'minute' | 'hour' | 'week' | 'month' | 'year'>;

const info = (time: string, timeUnit: TimeUnitKey, desc: TextKey): HealthInfo =>
  Object.freeze({ time, timeUnit, desc });

/** The timeline, in order of display. */
export const healthInfos: readonly HealthInfo[] = Object.freeze([
  info('20', 'minute', 'healths.desc1'),
  info('8', 'hour', 'healths.desc2'),
  info('24', 'hour', 'healths.desc3'),
  info('48', 'hour', 'healths.desc4'),
  info('72', 'hour', 'healths.desc5'),
  info('2~12', 'week', 'healths.desc6'),
  info('3~9', 'month', 'healths.desc7'),
  info('1', 'year', 'healths.desc8'),
  info('5', 'year', 'healths.desc9'),
  info('10', 'year', 'healths.desc10'),
]);
