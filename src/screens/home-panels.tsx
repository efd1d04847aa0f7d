import { useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { gaugePercent } from '@/data/progress-figures';
import { clockLabel, decimalInteger, fixedPoint } from '@/data/text-forms';
import { currencySymbol } from '@/provider/currency-symbol';
import { deviceLocale } from '@/provider/device-locale';
import { useFontScale } from '@/provider/font-scale';
import { useLargeText } from '@/provider/large-text';
import { useTickPick, type DashboardSnapshot } from '@/screens/dashboard-ticker';
import { openHealthTimeline, type HomeNavigation } from '@/screens/home-buttons';
import { contentColumnMaxWidth } from '@/widgets/centred-column';
import { Fonts } from '@/widgets/fonts';
import { NextMilestoneLine } from '@/widgets/next-milestone-line';
import { RadicalGauge } from '@/widgets/radical-gauge';
import { ScriptText } from '@/widgets/script-text';
import { createThemedStyles } from '@/widgets/display-mode';
import { raisedPanel } from '@/widgets/surfaces';
import { UserCard } from '@/widgets/user-card';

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

// The figures with the texts the card writes of them (hours and cigarettes to a tenth, money to
// a hundredth): the card is compared by those.
const userCardFigures = ({ name, figures }: DashboardSnapshot) => ({
  name,
  figures,
  shown: [
    decimalInteger(figures.quitDays),
    fixedPoint(figures.smokeFreeHours, 1),
    fixedPoint(figures.cigarettesNotSmoked, 1),
    fixedPoint(figures.savedMoney, 2),
  ].join(' '),
});

const sameUserCard = (
  shown: ReturnType<typeof userCardFigures>,
  next: ReturnType<typeof userCardFigures>,
) => shown.name === next.name && shown.shown === next.shown;

export function HomeUserCard({ onPress }: { onPress: () => void }) {
  const { name, figures } = useTickPick(userCardFigures, sameUserCard);
  return (
    <UserCard
      onPress={onPress}
      name={name}
      quitDays={figures.quitDays}
      smokeFreeHours={figures.smokeFreeHours}
      cigarettesNotSmoked={figures.cigarettesNotSmoked}
      savedMoney={figures.savedMoney}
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
        <SmallGauge testID="gauge-week" select={weekGaugeFigures} />
      </View>
      <View style={styles.gap} />
      <View style={[styles.panel, styles.halfPanel]}>
        <SmallGauge testID="gauge-month" select={monthGaugeFigures} />
      </View>
    </View>
  );
}

const clockText = (tick: DashboardSnapshot) => clockLabel(tick.now, deviceLocale().languageTag);

function ClockLabel() {
  const styles = useStyles();
  return <ScriptText text={useTickPick(clockText)} testID="clock-label" style={styles.clock} />;
}

/** What a gauge is given: its pointer's value on an axis from 0 to `maximum`, and its texts. */
interface GaugeFigures {
  value: number;
  maximum: number;
  title: string;
  startLabel: string;
  endLabel: string;
  /** The percentage as the gauge writes it. */
  percent: string;
}

function gaugeFigures(
  value: number,
  maximum: number,
  title: string,
  startLabel: string,
  endLabel: string,
): GaugeFigures {
  const percent = fixedPoint(gaugePercent(value, maximum), 4);
  return { value, maximum, title, startLabel, endLabel, percent };
}

// A gauge is compared by its percentage, written to a millionth of the axis: a pointer that moved
// by less than that moved by less than a thousandth of a pixel.
const sameGauge = (shown: GaugeFigures, next: GaugeFigures) =>
  shown.percent === next.percent &&
  shown.maximum === next.maximum &&
  shown.title === next.title &&
  shown.startLabel === next.startLabel &&
  shown.endLabel === next.endLabel;

const dayGaugeFigures = ({ figures, texts }: DashboardSnapshot) =>
  gaugeFigures(figures.secondsToday, 86400, texts.dayGauge, '0:00:00', '24:00:00');

const weekGaugeFigures = ({ figures, texts }: DashboardSnapshot) =>
  gaugeFigures(figures.secondsThisWeek, 604800, texts.weekGauge, texts.monday, texts.sunday);

const monthGaugeFigures = ({ figures, texts }: DashboardSnapshot) =>
  gaugeFigures(
    figures.secondsThisMonth,
    figures.secondsInMonth,
    texts.monthGauge,
    texts.monthStart,
    texts.monthEnd,
  );

function DayGauge() {
  const gauge = useTickPick(dayGaugeFigures, sameGauge);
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
      value={gauge.value}
      maximum={gauge.maximum}
      startLabel={gauge.startLabel}
      endLabel={gauge.endLabel}
    />
  );
}

/** The week's or the month's gauge: half a panel wide, sized with the text. */
function SmallGauge({
  testID,
  select,
}: {
  testID: string;
  select: (tick: DashboardSnapshot) => GaugeFigures;
}) {
  const gauge = useTickPick(select, sameGauge);
  return (
    <RadicalGauge
      testID={testID}
      height={150 * useFontScale()}
      percentFontSize={14}
      edgeLabelFontSize={12}
      title={gauge.title}
      titleFontSize={12}
      value={gauge.value}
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
