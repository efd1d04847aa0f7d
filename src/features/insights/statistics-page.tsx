/*
 * Draws the statistics screen from one load: the log's statistics, slips, attempts, plans and plan
 * uses are read together and handed down as a single value. While that load is waiting or has
 * failed, a notice stands in for the charts. Once it is done, pure helpers turn the data into
 * series and rankings during render, and each chart card gets its one-sentence reading from them.
 * The same text context and the same moment go through all the charts, so their words, number
 * forms and week boundaries agree. Charts that need a profile are left out when there is none.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CopingPlan, PlanSituation, PlanUseCount } from '@/data/coping-plan';
import type { Attempt, Slip } from '@/data/craving';
import type { CravingStatistics } from '@/data/craving-statistics';
import {
  attemptTimeline,
  attemptsReading,
  beatenShareByWeekFrom,
  companyReading,
  cravingsPerDayFrom,
  feelingsReading,
  heatMapFrom,
  heatMapMinimum,
  heatMapReading,
  moneyReading,
  moneySeries,
  perDayReading,
  plansBesideTriggersFrom,
  plansUsedReading,
  rankCompaniesFrom,
  rankFeelingsFrom,
  rankPlanUses,
  rankTriggersFrom,
  rideOutByWeekFrom,
  rideOutReadingFrom,
  statisticsRange,
  triggersReading,
  weeklyBeatenReading,
  type AnswerRank,
} from '@/features/insights/records/insights';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { countText, hourText } from '@/data/text-forms';
import { deviceMoneyFormat } from '@/provider/locale/currency-symbol';
import { deviceLocale } from '@/provider/locale/device-locale';
import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import { BodyText, usePartStyles } from '@/features/cravings';
import { useProfileLoad } from '@/widgets/use-profile-load';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import { centredColumn } from '@/widgets/centred-column';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import {
  AttemptsLine,
  ChartCard,
  CravingBars,
  HeatMapGrid,
  Legend,
  MoneyLine,
  StrengthBars,
  TriggerBars,
  TriggerPlanList,
  useOutcomeColors,
  useStrengthColors,
  WeeklyShareBars,
} from '@/features/insights/insight-charts';
import {
  readingText,
  textCounted,
  type TextContext,
} from '@/features/insights/records/insight-texts';
import { WeeklyReviewList } from '@/features/insights/weekly-review-list';

/**
 * Everything the charts draw from, read in one load so that no chart shows a later state of the
 * log than its neighbours.
 */
interface InsightsData {
  readonly stats: CravingStatistics;
  readonly slips: Slip[];
  readonly attempts: Attempt[];
  readonly plans: CopingPlan[];
  readonly planUses: PlanUseCount[];
  /**
   * Null when there is no profile: the money and attempts charts are then left out, and the others
   * are still drawn.
   */
  readonly preference: Preference | null;
  /**
   * The moment the statistics range was built from. The charts take it from here instead of
   * reading the clock again, so a render after midnight still matches the counts.
   */
  readonly now: LocalDateTime;
}

/**
 * Reads everything in one round. Promise.all rejects as soon as one read does, so the page is
 * never drawn from part of the data. The preference isn't used for the reads, only passed through
 * for the charts that need it.
 */
async function loadInsights(preference: Preference | null): Promise<InsightsData> {
  // Taken once, before the reads, because the range asked of the log and the days and weeks later
  // laid over its counts must start from the same moment.
  const now = LocalDateTime.now();
  // Only the cravings' counts come back, however long the log; the plans are a handful of rows
  // beside it, read in the same round.
  const [stats, slips, attempts, plans, planUses] = await Promise.all([
    cravingLog.statistics(statisticsRange(now)),
    cravingLog.listSlips(),
    cravingLog.listAttempts(),
    copingPlans.list(),
    copingPlans.useCounts(),
  ]);
  return { stats, slips, attempts, plans, planUses, preference, now };
}

type Navigation = NativeStackNavigationProp<RootStackParamList, '/statistics'>;

/**
 * The statistics: cravings per day, when they come, their triggers with their plans, the share
 * beaten per week, the plans used, the feelings and company cravings came with, the strength of
 * the urges ridden out, the money kept and the attempts, each chart under its one-sentence
 * reading. Read afresh whenever the screen comes into view (back from making a plan, too).
 */
export function StatisticsPage() {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  // loadInsights stands at module level, so the hook gets the same function on each render.
  const state = useProfileLoad(loadInsights);
  // Covers waiting and failure alike: the notice stays up in both, and a failure adds its own
  // sentence beneath it. Past this check state.value is known to be there.
  if (state.status !== 'done') {
    return (
      <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
        <View style={[centredColumn, partStyles.content]}>
          <DatabaseElsewhereNotice testID="statistics-waiting" />
        </View>
        {state.status === 'failed' && (
          <View style={[centredColumn, partStyles.content]}>
            <BodyText testID="statistics-failed">{t('insights.failed')}</BodyText>
          </View>
        )}
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      {/* Focusable in a browser, so that a keyboard can scroll a page with nothing else to focus. */}
      <ScrollView
        testID="statistics-page"
        focusable={Platform.OS === 'web'}
        contentContainerStyle={[centredColumn, { paddingVertical: 8 }]}
      >
        <Charts data={state.value} />
        <WeeklyReviewList />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Derives each series once and uses it for the reading, the empty flag and the chart, so a card
 * can't say one thing and draw another. Emptiness is mostly judged by the reading's key, such as
 * 'perDayEmpty', not by the length of the series, which may hold days without cravings.
 */
function Charts({ data }: { data: InsightsData }) {
  const { t } = useTranslation();
  const localeTag = deviceLocale().languageTag;
  // One context for all the readings and row texts below, handed on to the other chart groups so
  // that language, number forms and currency stay the same across the page.
  const c: TextContext = { t, localeTag, money: deviceMoneyFormat() };
  const outcome = useOutcomeColors();
  const navigation = useNavigation<Navigation>();
  const { stats, now } = data;

  const days = cravingsPerDayFrom(stats, now);
  const perDay = perDayReading(days);
  // Its card counts as empty below heatMapMinimum, not only at zero: a few cravings logged still
  // give an empty card, and a total equal to the minimum is the first to draw the grid.
  const map = heatMapFrom(stats);
  const ranks = rankTriggersFrom(stats);
  // Needs the ranks from the line above, so the plan rows under the chart are built from the same
  // ranking as its bars.
  const triggerPlans = plansBesideTriggersFrom(ranks, data.plans, stats);
  const weeks = beatenShareByWeekFrom(stats, now);
  const beaten = weeklyBeatenReading(weeks);

  return (
    <>
      <ChartCard
        testID="chart-per-day"
        title={t('insights.perDayTitle')}
        reading={readingText(perDay, c)}
        empty={perDay.key === 'perDayEmpty'}
        legend={
          <Legend
            items={[
              { color: outcome.beaten, label: t('insights.beatenLegend') },
              { color: outcome.smoked, label: t('insights.smokedLegend') },
              { color: outcome.open, label: t('insights.openLegend') },
            ]}
          />
        }
      >
        <CravingBars days={days} localeTag={localeTag} />
      </ChartCard>
      <ChartCard
        testID="chart-heat-map"
        title={t('insights.heatMapTitle')}
        reading={readingText(heatMapReading(map), c)}
        empty={map.total < heatMapMinimum}
      >
        <HeatMapGrid map={map} localeTag={localeTag} />
      </ChartCard>
      <ChartCard
        testID="chart-triggers"
        title={t('insights.triggersTitle')}
        reading={readingText(triggersReading(ranks), c)}
        empty={ranks.length === 0}
        below={
          <TriggerPlanList
            rows={triggerPlans.map(({ trigger, triggerText, plan }) => {
              // The row is headed by the trigger's translated name, while the button's label
              // prefers the user's own words. With trigger 'other' and the text 'Traffic', the row
              // shows the name for 'other' and the label speaks of 'Traffic'; with an empty text
              // both use the name.
              const label = t(`cravingTriggers.${trigger}`);
              return {
                key: trigger,
                label,
                plan: plan === null ? null : t('insights.triggerPlan', { action: plan.action }),
                makeLabel: t('insights.makePlanFor', {
                  trigger: triggerText === '' ? label : triggerText,
                }),
              };
            })}
            makeText={t('insights.makePlan')}
            onMakePlan={(key) => {
              // The list hands back only the key, so the row is looked up again to recover the
              // user's words. This relies on each trigger having one row, since find stops at the
              // first match.
              const row = triggerPlans.find((r) => r.trigger === key);
              // Spreading false adds nothing, so an empty triggerText leaves the parameter out of
              // the route altogether instead of passing an empty string.
              if (row !== undefined)
                navigation.push('/plan_edit', {
                  trigger: row.trigger,
                  ...(row.triggerText !== '' && { triggerText: row.triggerText }),
                });
            }}
          />
        }
      >
        <TriggerBars
          rows={ranks.map((rank) => ({
            label: t(`cravingTriggers.${rank.trigger}`),
            detail: textCounted(t, 'insights.triggerRow', {
              beaten: countText(rank.beaten, localeTag),
              count: countText(rank.count, localeTag),
            }),
            count: rank.count,
            beaten: rank.beaten,
          }))}
        />
      </ChartCard>
      <ChartCard
        testID="chart-beaten"
        title={t('insights.beatenTitle')}
        reading={readingText(beaten, c)}
        empty={beaten.key === 'beatenEmpty'}
      >
        <WeeklyShareBars weeks={weeks} localeTag={localeTag} />
      </ChartCard>
      <CopingCharts data={data} c={c} />
      {data.preference !== null && (
        <ProgressCharts data={data} preference={data.preference} c={c} />
      )}
    </>
  );
}

/**
 * The charts that can't be worked out without a profile. The caller checks for null, so preference
 * is always present here. The attempts card is never marked empty, while the money card goes by
 * its reading's key.
 */
function ProgressCharts({
  data,
  preference,
  c,
}: {
  data: InsightsData;
  preference: Preference;
  c: TextContext;
}) {
  const { t } = c;
  // The undefined skips the fourth parameter, leaving it to its default if it has one, so that the
  // attempts land in the fifth.
  const series = moneySeries(preference, data.slips, data.now, undefined, data.attempts);
  const money = moneyReading(series);
  const timeline = attemptTimeline(data.attempts, preference, data.now);
  const outcome = useOutcomeColors();
  return (
    <>
      <ChartCard
        testID="chart-money"
        title={t('insights.moneyTitle')}
        reading={readingText(money, c)}
        empty={money.key === 'moneyEmpty'}
        legend={
          series.slips.length > 0 ? (
            <Legend items={[{ color: outcome.smoked, label: t('insights.slipMark') }]} />
          ) : undefined
        }
      >
        <MoneyLine series={series} />
      </ChartCard>
      <ChartCard
        testID="chart-attempts"
        title={t('insights.attemptsTitle')}
        reading={readingText(attemptsReading(timeline), c)}
        empty={false}
      >
        <AttemptsLine timeline={timeline} />
      </ChartCard>
    </>
  );
}

/** What a plan is for, as its row names it: the trigger, the user's own words, or the hour. */
function situationLabel(situation: PlanSituation, c: TextContext): string {
  // Checked first, as an hour has no name among the trigger translations used below. A null hour
  // is written as hour 0.
  if (situation.trigger === 'hour')
    return c.t('insights.planAtHour', { hour: hourText(situation.hour ?? 0, c.localeTag) });
  // Trimmed before the test, so a text of spaces alone falls through to the translated name, and '
  // Traffic ' is shown as 'Traffic'.
  if (situation.trigger === 'other' && situation.triggerText.trim() !== '')
    return situation.triggerText.trim();
  return c.t(`cravingTriggers.${situation.trigger}`);
}

/** Rows of answers with the urges beaten among them, as the trigger chart shows its rows. */
function answerRows<T extends string>(
  ranks: readonly AnswerRank<T>[],
  name: (answer: T) => string,
  c: TextContext,
) {
  // The numbers go out twice: as localized text for the detail and as plain numbers for the bar.
  // An answer with 4 urges, 3 of them beaten, gives a bar of 4 with 3 marked and a detail naming
  // both.
  return ranks.map((rank) => ({
    label: name(rank.answer),
    detail: textCounted(c.t, 'insights.triggerRow', {
      beaten: countText(rank.beaten, c.localeTag),
      count: countText(rank.count, c.localeTag),
    }),
    count: rank.count,
    beaten: rank.beaten,
  }));
}

/** The coping skills: plans used, feelings and company, and the urges ridden out. */
function CopingCharts({ data, c }: { data: InsightsData; c: TextContext }) {
  const { t, localeTag } = c;
  const strength = useStrengthColors();
  const { stats, now } = data;
  // Plan uses borrow the trigger chart's bars: in these rows count holds the uses and beaten holds
  // the uses whose urge passed.
  const uses = rankPlanUses(data.planUses);
  const used = plansUsedReading(uses);
  const feelings = rankFeelingsFrom(stats);
  // This card and the company card are empty for any key but 'feelings' or 'company', the reverse
  // of the plans card's test. A new kind of reading would hide the chart until its key is allowed
  // there.
  const feelingsSaid = feelingsReading(feelings);
  const companies = rankCompaniesFrom(stats);
  const companySaid = companyReading(companies);
  // The weeks decide whether the card is empty: it is when each of them counts 0, and also when
  // there are none, since every is true for an empty array. The sentence comes from the whole
  // statistics instead.
  const strengthWeeks = rideOutByWeekFrom(stats, now);
  const rideOut = rideOutReadingFrom(stats);
  const n = (value: number) => countText(value, localeTag);
  return (
    <>
      <ChartCard
        testID="chart-plans-used"
        title={t('insights.plansUsedTitle')}
        reading={readingText(used, c)}
        empty={used.key === 'plansUsedEmpty'}
      >
        <TriggerBars
          rows={uses.map((use) => ({
            label: situationLabel(use, c),
            detail: textCounted(t, 'insights.planUseRow', {
              passed: n(use.passed),
              count: n(use.uses),
            }),
            count: use.uses,
            beaten: use.passed,
          }))}
        />
      </ChartCard>
      <ChartCard
        testID="chart-feelings"
        title={t('insights.feelingsTitle')}
        reading={readingText(feelingsSaid, c)}
        empty={feelingsSaid.key !== 'feelings'}
      >
        <TriggerBars rows={answerRows(feelings, (feeling) => t(`cravingFeelings.${feeling}`), c)} />
      </ChartCard>
      <ChartCard
        testID="chart-company"
        title={t('insights.companyTitle')}
        reading={readingText(companySaid, c)}
        empty={companySaid.key !== 'company'}
      >
        <TriggerBars
          rows={answerRows(companies, (company) => t(`cravingCompanies.${company}`), c)}
        />
      </ChartCard>
      <ChartCard
        testID="chart-ride-out"
        title={t('insights.rideOutTitle')}
        reading={readingText(rideOut, c)}
        empty={strengthWeeks.every((week) => week.count === 0)}
        legend={
          <Legend
            items={[
              { color: strength.before, label: t('insights.startLegend') },
              { color: strength.after, label: t('insights.endLegend') },
            ]}
          />
        }
      >
        <StrengthBars weeks={strengthWeeks} localeTag={localeTag} />
      </ChartCard>
    </>
  );
}
