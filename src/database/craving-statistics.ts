/*
 * Turns the whole craving log into grouped counts with a handful of SELECTs, so no craving is
 * loaded one by one. Totals per answer and the wordings of the `other` trigger come first, as they
 * need no time zone. The UTC days that hold cravings then yield the zone's spans, which `localMs`
 * writes into an SQL expression for local time. The hour and day queries embed that expression, so
 * it must be built before them. `count` reads the figures out of the rows.
 */
import {
  cravingCompanies,
  cravingFeelings,
  isCravingTrigger,
  type CravingCompany,
  type CravingFeeling,
  type CravingTrigger,
} from '@/data/craving';
import type { CravingStatistics, StatisticsRange } from '@/data/craving-statistics';
import { msPerDay } from '@/data/local-date-time';
import { zoneSpans, type ZoneSpan } from '@/data/zone-spans';
import type { SqliteRow, SqliteStatements } from '@/database/sqlite-access-layer';

const microsPerMs = 1000;

function count(row: SqliteRow, column: string): number {
  // SUM over a group with no non-NULL value gives NULL, which counts as 0. A missing column is
  // undefined, not null, so it throws, as does a number past the safe integer range, where bigint
  // conversion would lose digits.
  const value = row[column];
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (value === null) return 0;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw new TypeError(`statistics: "${column}" holds ${JSON.stringify(String(value))}`);
  }
  return number;
}

// SQLite's / and % truncate toward zero; instants before 1970 need the floor, as JS's Date takes.
const floorDiv = (x: string, d: number) => `((${x}) - (((${x}) % ${d}) + ${d}) % ${d}) / ${d}`;
/**
 * The remainder is never negative: -1 mod 1000 gives -1, then 999, then 999. In `floorDiv` that
 * makes (-1 - 999) / 1000 = -1, where plain division would give 0.
 */
const floorMod = (x: string, d: number) => `((((${x}) % ${d}) + ${d}) % ${d})`;

/**
 * The local milliseconds of a row's instant `at` (microseconds): the instant plus the offset of
 * the span it falls in. The offsets are numbers worked out here, written into the statement.
 */
function localMs(spans: readonly ZoneSpan[]): string {
  const ms = floorDiv('at', microsPerMs);
  // Only safe integers reach the SQL text, so no fraction, NaN or exponent form can end up in the
  // statement.
  const whole = (n: number) => {
    if (!Number.isSafeInteger(n)) throw new RangeError(`statistics: bad zone figure ${n}`);
    return String(n);
  };
  // A CASE without a WHEN is a syntax error, so a single span is added directly.
  if (spans.length === 1) return `(${ms} + ${whole(spans[0].offsetMs)})`;
  // Because of the slice, `spans[i]` is the span before `span`, the one that ends where `span`
  // begins. CASE takes the first match, so the spans must ascend in time; instants after the last
  // change fall to ELSE.
  const cases = spans
    .slice(1)
    .map(
      (span, i) => `WHEN at < ${whole(span.fromMs * microsPerMs)} THEN ${whole(spans[i].offsetMs)}`,
    )
    .join(' ');
  return `(${ms} + CASE ${cases} ELSE ${whole(spans.at(-1)!.offsetMs)} END)`;
}

/**
 * IS yields 0 or 1 even for NULL, so a craving without a way counts as unrated rather than making
 * the condition NULL.
 */
const rated = "(way IS 'rideOut' AND strength IS NOT NULL AND strengthAfter IS NOT NULL)";

/**
 * The counts the statistics need, by GROUP BY in SQLite. A craving's local day and hour are those
 * of its instant in the device's zone now, as `LocalDateTime` reads the instant: the zone's offsets
 * are found for the UTC days that hold cravings and applied to each instant in the statement.
 */
export async function readCravingStatistics(
  database: SqliteStatements,
  range: StatisticsRange,
): Promise<CravingStatistics> {
  // Each combination of the three answers is one row, and the loop below adds it to up to three
  // maps. A group of 3 with trigger coffee and no feeling or company adds 3 to coffee and to the
  // total, and nothing to the other maps.
  const answerRows = await database.select(
    `SELECT "trigger", feeling, company, COUNT(*) AS n, SUM(outcome IS 'beaten') AS beaten,
       SUM(${rated}) AS rated, SUM(CASE WHEN ${rated} THEN strength END) AS before,
       SUM(CASE WHEN ${rated} THEN strengthAfter END) AS after
     FROM cravings GROUP BY "trigger", feeling, company`,
  );
  let total = 0;
  const rideOut = { rated: 0, before: 0, after: 0 };
  const triggers = new Map<CravingTrigger, { count: number; beaten: number }>();
  const feelings = new Map<CravingFeeling, { count: number; beaten: number }>();
  const companies = new Map<CravingCompany, { count: number; beaten: number }>();
  const add = <T>(map: Map<T, { count: number; beaten: number }>, key: T, n: number, b: number) => {
    const entry = map.get(key) ?? { count: 0, beaten: 0 };
    entry.count += n;
    entry.beaten += b;
    map.set(key, entry);
  };
  for (const row of answerRows) {
    const n = count(row, 'n');
    const beaten = count(row, 'beaten');
    total += n;
    rideOut.rated += count(row, 'rated');
    rideOut.before += count(row, 'before');
    rideOut.after += count(row, 'after');
    if (isCravingTrigger(row.trigger)) add(triggers, row.trigger, n, beaten);
    if ((cravingFeelings as readonly unknown[]).includes(row.feeling))
      add(feelings, row.feeling as CravingFeeling, n, beaten);
    if ((cravingCompanies as readonly unknown[]).includes(row.company))
      add(companies, row.company as CravingCompany, n, beaten);
  }
  // An answer nobody gave has no entry here, rather than one with a count of 0.
  const listed = <T extends string>(map: Map<T, { count: number; beaten: number }>) =>
    [...map.entries()].map(([answer, entry]) => ({ answer, ...entry }));

  // Texts are grouped exactly as stored. The inner id lookup settles which craving is newest when
  // several with the same text share the latest instant.
  const otherRows = await database.select(
    `SELECT g.triggerText AS text, g.n, g.latestAt,
       (SELECT MAX(id) FROM cravings d WHERE d.at = g.latestAt AND d."trigger" = 'other'
         AND d.triggerText = g.triggerText) AS latestId
     FROM (SELECT triggerText, COUNT(*) AS n, MAX(at) AS latestAt FROM cravings
       WHERE "trigger" = 'other' AND triggerText <> '' GROUP BY triggerText) g`,
  );
  const otherWords = otherRows.map((row) => ({
    text: String(row.text),
    count: count(row, 'n'),
    latestAt: count(row, 'latestAt'),
    latestId: count(row, 'latestId'),
  }));

  // `localMs` needs at least one span, and an empty log has no days to derive one from.
  if (total === 0) {
    return {
      total,
      days: [],
      hours: [],
      triggers: listed(triggers),
      otherWords,
      feelings: listed(feelings),
      companies: listed(companies),
      rideOut,
    };
  }

  const dayRows = await database.select(
    `SELECT DISTINCT ${floorDiv('at', microsPerMs * msPerDay)} AS d FROM cravings`,
  );
  const local = localMs(zoneSpans(dayRows.map((row) => count(row, 'd'))));
  const localDay = floorDiv(local, msPerDay);

  // Day 0, 1 January 1970, was a Thursday: (0 + 3) mod 7 + 1 = 4, so Monday is 1 and Sunday 7. The
  // time within the day is never negative, so plain division is enough for the hour.
  const hourRows = await database.select(
    `SELECT ${floorMod(`${localDay} + 3`, 7)} + 1 AS weekday,
       ${floorMod(local, msPerDay)} / 3600000 AS hour, COUNT(*) AS n
     FROM cravings GROUP BY weekday, hour`,
  );
  const hours = hourRows.map((row) => ({
    weekday: count(row, 'weekday'),
    hour: count(row, 'hour'),
    count: count(row, 'n'),
  }));

  // No zone is more than a day from UTC, so two days either side hold every craving of the range.
  const fromAt = (range.fromDay - 2) * msPerDay * microsPerMs;
  // This bound is exclusive, so + 3 keeps the whole second day after `toDay`. The window is only a
  // coarse cut; the BETWEEN on the local day decides what counts.
  const toAt = (range.toDay + 3) * msPerDay * microsPerMs;
  const rangeRows = await database.select(
    `SELECT day, SUM(outcome IS 'beaten') AS beaten, SUM(outcome IS 'smoked') AS smoked,
       COUNT(*) AS n, SUM(${rated}) AS rated, SUM(CASE WHEN ${rated} THEN strength END) AS before,
       SUM(CASE WHEN ${rated} THEN strengthAfter END) AS after
     FROM (SELECT *, ${localDay} AS day FROM cravings WHERE at >= ? AND at < ?)
     WHERE day BETWEEN ? AND ? GROUP BY day ORDER BY day`,
    [fromAt, toAt, range.fromDay, range.toDay],
  );
  // Days without cravings are absent. `open` is what remains: 5 cravings with 2 beaten and 1
  // smoked leave 2.
  const days = rangeRows.map((row) => {
    const beaten = count(row, 'beaten');
    const smoked = count(row, 'smoked');
    return {
      day: count(row, 'day'),
      beaten,
      smoked,
      open: count(row, 'n') - beaten - smoked,
      rated: count(row, 'rated'),
      before: count(row, 'before'),
      after: count(row, 'after'),
    };
  });

  return {
    total,
    days,
    hours,
    triggers: listed(triggers),
    otherWords,
    feelings: listed(feelings),
    companies: listed(companies),
    rideOut,
  };
}
