import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Attempt, Craving, Slip } from '@/data/craving';
import {
  attemptTimeline,
  attemptsReading,
  beatenShareByWeek,
  cravingsPerDay,
  heatMap,
  heatMapMinimum,
  heatMapReading,
  moneyReading,
  moneySeries,
  perDayReading,
  rankTriggers,
  triggersReading,
  weeklyBeatenReading,
} from '@/features/insights/records/insights';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { countText } from '@/data/text-forms';
import { deviceMoneyFormat } from '@/provider/locale/currency-symbol';
import { deviceLocale } from '@/provider/locale/device-locale';
import { cravingLog } from '@/database/craving-log';
import { BodyText, usePartStyles } from '@/features/cravings';
import { useProfileLoad } from '@/widgets/use-profile-load';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import { centredColumn } from '@/widgets/centred-column';
import {
  AttemptsLine,
  ChartCard,
  CravingBars,
  HeatMapGrid,
  Legend,
  MoneyLine,
  TriggerBars,
  useOutcomeColors,
  WeeklyShareBars,
} from '@/features/insights/insight-charts';
import {
  readingText,
  textCounted,
  type TextContext,
} from '@/features/insights/records/insight-texts';
import { WeeklyReviewList } from '@/features/insights/weekly-review-list';

interface InsightsData {
  readonly cravings: Craving[];
  readonly slips: Slip[];
  readonly attempts: Attempt[];
  readonly preference: Preference | null;
  readonly now: LocalDateTime;
}

async function loadInsights(preference: Preference | null): Promise<InsightsData> {
  const [cravings, slips, attempts] = await Promise.all([
    cravingLog.listCravings(),
    cravingLog.listSlips(),
    cravingLog.listAttempts(),
  ]);
  return { cravings, slips, attempts, preference, now: LocalDateTime.now() };
}

/**
 * The statistics: cravings per day, when they come, their triggers, the share beaten per week, the
 * money kept and the attempts, each chart under its one-sentence reading. Read afresh whenever the
 * screen comes into view.
 */
export function StatisticsPage() {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const state = useProfileLoad(loadInsights);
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

function Charts({ data }: { data: InsightsData }) {
  const { t } = useTranslation();
  const localeTag = deviceLocale().languageTag;
  const c: TextContext = { t, localeTag, money: deviceMoneyFormat() };
  const outcome = useOutcomeColors();
  const { cravings, now } = data;

  const days = cravingsPerDay(cravings, now);
  const perDay = perDayReading(days);
  const map = heatMap(cravings);
  const ranks = rankTriggers(cravings);
  const weeks = beatenShareByWeek(cravings, now);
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
      {data.preference !== null && (
        <ProgressCharts data={data} preference={data.preference} c={c} />
      )}
    </>
  );
}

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
