import type { LocalDateTime } from '@/data/local-date-time';
import { localDayNumber } from '@/data/progress-figures';

/**
 * The smoke-free days of a span as the dashboard counts them: the local midnights passed from
 * `start` to `end`, each instant on its own day in the device's zone (so a summer-time change or a
 * half-hour offset moves no day). Never below 0, for an end that lies before its start. Every
 * screen that shows an attempt's days counts them here: the attempts, the achievements, the
 * statistics.
 */
export function smokeFreeDays(start: LocalDateTime, end: LocalDateTime): number {
  return Math.max(0, localDayNumber(end) - localDayNumber(start));
}
