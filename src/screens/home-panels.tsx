import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { cssColor, Palette } from '@/data/colors';
import { clockLabel } from '@/data/text-forms';
import { currencySymbol } from '@/provider/currency-symbol';
import { deviceLocale } from '@/provider/device-locale';
import { useFontScale } from '@/provider/font-scale';
import { useBuild } from '@/screens/home-builds';
import { Fonts } from '@/widgets/fonts';
import { contentColumnMaxWidth } from '@/widgets/centred-column';
import { RadicalGauge } from '@/widgets/radical-gauge';
import { StaticText } from '@/widgets/static-text';
import { raisedPanel } from '@/widgets/surfaces';
import { UserCard } from '@/widgets/user-card';

// From this text size on, half a phone's width is too narrow for a gauge's texts.
const stackedGaugesScale = 1.5;
const dayGaugeHeight = 300;

// The parts of the dashboard that show figures. Each reads the build of the current tick, so a
// tick re-renders these and nothing else.

export function HomeTitle() {
  return <StaticText text={useBuild().texts.title} testID="home-title" style={styles.title} />;
}

export function HomeUserCard() {
  const { name, figures } = useBuild();
  return (
    <UserCard
      name={name}
      quitDays={figures.quitDays}
      smokeFreeHours={figures.smokeFreeHours}
      cigarettesNotSmoked={figures.cigarettesNotSmoked}
      savedMoney={figures.savedMoney}
      currencySymbol={currencySymbol()}
    />
  );
}

/** The clock label above the day gauge. */
export function DayGaugePanel() {
  return (
    <View style={styles.panel}>
      <ClockLabel />
      <DayGauge />
    </View>
  );
}

/** The week and month gauges side by side; one above the other when the text is large. */
export function WeekAndMonthGaugePanels() {
  const stacked = useFontScale() >= stackedGaugesScale;
  return (
    <View style={stacked ? styles.stack : styles.row}>
      <View style={[styles.panel, styles.halfPanel]}>
        <WeekGauge />
      </View>
      <View style={styles.gap} />
      <View style={[styles.panel, styles.halfPanel]}>
        <MonthGauge />
      </View>
    </View>
  );
}

function ClockLabel() {
  return (
    <StaticText
      text={clockLabel(useBuild().now, deviceLocale().languageTag)}
      testID="clock-label"
      style={styles.clock}
    />
  );
}

function DayGauge() {
  const { figures, texts } = useBuild();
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
      title={texts.dayGauge}
      titleFontSize={16}
      value={figures.secondsToday}
      maximum={86400}
      startLabel="0:00:00"
      endLabel="24:00:00"
    />
  );
}

function WeekGauge() {
  const { figures, texts } = useBuild();
  return (
    <RadicalGauge
      testID="gauge-week"
      height={150 * useFontScale()}
      percentFontSize={14}
      edgeLabelFontSize={12}
      title={texts.weekGauge}
      titleFontSize={12}
      value={figures.secondsThisWeek}
      maximum={604800}
      startLabel={texts.monday}
      endLabel={texts.sunday}
    />
  );
}

function MonthGauge() {
  const { figures, texts } = useBuild();
  return (
    <RadicalGauge
      testID="gauge-month"
      height={150 * useFontScale()}
      percentFontSize={14}
      edgeLabelFontSize={12}
      title={texts.monthGauge}
      titleFontSize={12}
      value={figures.secondsThisMonth}
      maximum={figures.secondsInMonth}
      startLabel={texts.monthStart}
      endLabel={texts.monthEnd}
    />
  );
}

const styles = StyleSheet.create({
  title: {
    color: cssColor(Palette.white),
    fontFamily: Fonts.jua,
    fontSize: 22,
    // Large text wraps the title onto a second line rather than cutting it off.
    textAlign: 'center',
  },
  panel: raisedPanel,
  clock: {
    fontFamily: Fonts.doHyeon,
    fontSize: 18,
    color: cssColor(Palette.brown),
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
});
