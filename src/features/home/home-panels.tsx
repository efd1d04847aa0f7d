import { useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { clockLabel } from '@/data/text-forms';
import { currencySymbol } from '@/provider/locale/currency-symbol';
import { deviceLocale } from '@/provider/locale/device-locale';
import { useFontScale } from '@/provider/display/font-scale';
import { useLargeText } from '@/features/home/large-text';
import { useTickLive, useTickPick, type DashboardSnapshot } from '@/features/home/dashboard-ticker';
import { openHealthTimeline } from '@/features/home/home-buttons';
import type { HomeNavigation } from '@/widgets/navigation/route-params';
import { contentColumnMaxWidth } from '@/widgets/centred-column';
import { Fonts } from '@/widgets/text/fonts';
import { NextMilestoneLine } from '@/features/home/next-milestone-line';
import { RadicalGauge } from '@/features/home/radical-gauge';
import { ScriptText } from '@/widgets/text/script-text';
import { createThemedStyles } from '@/widgets/display-mode';
import { raisedPanel } from '@/features/home/surfaces';
import { UserCard } from '@/features/home/user-card';
import { gaugeAxes } from '@/features/home/records/dashboard-texts';

const dayGaugeHeight = 300;

// The parts of the dashboard that show figures. Each picks what it shows from the snapshot of the
// current tick and re-renders only when that changes: most ticks move the day gauge and perhaps
// one figure of the user card, and leave every other part as it is.

const titleText = (tick: DashboardSnapshot) => tick.texts.title;

// The day count changes once a day: a screen reader may say it then. Nothing that changes at
// every tick is a live region.
const titleLiveRegion = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const;

export function HomeTitle() {
  const styles = useStyles();
  return (
    <View {...titleLiveRegion} style={styles.titleLive}>
      <ScriptText text={useTickPick(titleText)} testID="home-title" style={styles.title} />
    </View>
  );
}

// The card renders for its name and its day count; its three figures are live (each tick's new
// figure is written into the card, not rendered).
const userCardFrame = ({ name, figures }: DashboardSnapshot) => ({
  name,
  quitDays: figures.quitDays,
});

const sameUserCard = (
  shown: ReturnType<typeof userCardFrame>,
  next: ReturnType<typeof userCardFrame>,
) => shown.name === next.name && shown.quitDays === next.quitDays;

const smokeFreeHours = ({ figures }: DashboardSnapshot) => figures.smokeFreeHours;
const cigarettesNotSmoked = ({ figures }: DashboardSnapshot) => figures.cigarettesNotSmoked;
const savedMoney = ({ figures }: DashboardSnapshot) => figures.savedMoney;

export function HomeUserCard({ onPress }: { onPress: () => void }) {
  const { name, quitDays } = useTickPick(userCardFrame, sameUserCard);
  return (
    <UserCard
      onPress={onPress}
      name={name}
      quitDays={quitDays}
      smokeFreeHours={useTickLive(smokeFreeHours)}
      cigarettesNotSmoked={useTickLive(cigarettesNotSmoked)}
      savedMoney={useTickLive(savedMoney)}
      currencySymbol={currencySymbol()}
    />
  );
}

// The line counts down in whole seconds, so a tick within the same second leaves it as it is.
const milestoneClock = ({ quit, now }: DashboardSnapshot) => ({ quit, now });
const sameSecond = (
  shown: ReturnType<typeof milestoneClock>,
  next: ReturnType<typeof milestoneClock>,
) =>
  shown.quit === next.quit &&
  Math.floor(shown.now.epochMs / 1000) === Math.floor(next.now.epochMs / 1000);

/** The next milestone and the time left to it; a tap opens the health timeline. */
export function HomeNextMilestone({ navigation }: { navigation: HomeNavigation }) {
  const { quit, now } = useTickPick(milestoneClock, sameSecond);
  const onPress = useCallback(() => openHealthTimeline(navigation), [navigation]);
  return <NextMilestoneLine quit={quit} now={now} onPress={onPress} />;
}

/** The day gauge with the clock label above it. */
export function DayGaugePanel() {
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <ClockLabel />
      <DayGauge />
    </View>
  );
}

/** The week and month gauges side by side; one above the other when the text is large. */
export function WeekAndMonthGaugePanels() {
  const styles = useStyles();
  const stacked = useLargeText();
  return (
    <View style={stacked ? styles.stack : styles.row}>
      <View style={[styles.panel, styles.halfPanel]}>
        <SmallGauge testID="gauge-week" source={weekGauge} />
      </View>
      <View style={styles.gap} />
      <View style={[styles.panel, styles.halfPanel]}>
        <SmallGauge testID="gauge-month" source={monthGauge} />
      </View>
    </View>
  );
}

const clockText = (tick: DashboardSnapshot) => clockLabel(tick.now, deviceLocale().languageTag);

function ClockLabel() {
  const styles = useStyles();
  return <ScriptText text={useTickPick(clockText)} testID="clock-label" style={styles.clock} />;
}

/**
 * What a gauge is given apart from its value (which it takes live: each tick's new value is
 * written into the gauge, not rendered): its axis from 0 to `maximum`, and its texts.
 */
interface GaugeFrame {
  maximum: number;
  title: string;
  startLabel: string;
  endLabel: string;
}

const sameGauge = (shown: GaugeFrame, next: GaugeFrame) =>
  shown.maximum === next.maximum &&
  shown.title === next.title &&
  shown.startLabel === next.startLabel &&
  shown.endLabel === next.endLabel;

/** A gauge's value and its frame, picked from one tick. */
interface GaugeSource {
  value: (tick: DashboardSnapshot) => number;
  frame: (tick: DashboardSnapshot) => GaugeFrame;
}

const dayGauge: GaugeSource = {
  value: ({ figures }) => gaugeAxes.day.value(figures),
  frame: ({ texts }) => ({
    maximum: gaugeAxes.day.maximum(),
    title: texts.dayGauge,
    startLabel: '0:00:00',
    endLabel: '24:00:00',
  }),
};

const weekGauge: GaugeSource = {
  value: ({ figures }) => gaugeAxes.week.value(figures),
  frame: ({ texts }) => ({
    maximum: gaugeAxes.week.maximum(),
    title: texts.weekGauge,
    startLabel: texts.monday,
    endLabel: texts.sunday,
  }),
};

const monthGauge: GaugeSource = {
  value: ({ figures }) => gaugeAxes.month.value(figures),
  frame: ({ figures, texts }) => ({
    maximum: gaugeAxes.month.maximum(figures),
    title: texts.monthGauge,
    startLabel: texts.monthStart,
    endLabel: texts.monthEnd,
  }),
};

function DayGauge() {
  const gauge = useTickPick(dayGauge.frame, sameGauge);
  const value = useTickLive(dayGauge.value);
  const fontScale = useFontScale();
  const windowWidth = useWindowDimensions().width;
  // Larger text needs a larger dial, but the dial is round: past the panel's width a taller view
  // only adds empty space above and below it.
  const panelWidth = Math.min(windowWidth, contentColumnMaxWidth) - 2 * (12 + 12);
  const height = Math.max(dayGaugeHeight, Math.min(dayGaugeHeight * fontScale, panelWidth));
  return (
    <RadicalGauge
      testID="gauge-day"
      height={height}
      percentFontSize={24}
      edgeLabelFontSize={14}
      title={gauge.title}
      titleFontSize={16}
      value={value}
      maximum={gauge.maximum}
      startLabel={gauge.startLabel}
      endLabel={gauge.endLabel}
    />
  );
}

/** The week's or the month's gauge: half a panel wide, sized with the text. */
function SmallGauge({ testID, source }: { testID: string; source: GaugeSource }) {
  const gauge = useTickPick(source.frame, sameGauge);
  const value = useTickLive(source.value);
  return (
    <RadicalGauge
      testID={testID}
      height={150 * useFontScale()}
      percentFontSize={14}
      edgeLabelFontSize={12}
      title={gauge.title}
      titleFontSize={12}
      value={value}
      maximum={gauge.maximum}
      startLabel={gauge.startLabel}
      endLabel={gauge.endLabel}
    />
  );
}

const useStyles = createThemedStyles((c) => ({
  titleLive: {
    maxWidth: '100%',
  },
  title: {
    color: cssColor(c.onBar),
    fontFamily: Fonts.jua,
    fontSize: 22,
    // Large text wraps the title onto a second line rather than cutting it off.
    textAlign: 'center',
  },
  panel: raisedPanel(c),
  clock: {
    fontFamily: Fonts.doHyeon,
    fontSize: 18,
    color: cssColor(c.strong),
  },
  row: {
    flexDirection: 'row',
  },
  stack: {
    flexDirection: 'column',
  },
  gap: {
    width: 12,
    height: 12,
  },
  halfPanel: {
    flex: 1,
    padding: 4,
  },
}));
