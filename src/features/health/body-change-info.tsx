import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor, textOpacity } from '@/data/colors';
import { healthInfos, type HealthInfo } from '@/data/health-infos';
import { milestoneProgress, type MilestoneProgress } from '@/data/milestone-progress';
import { fixedPoint } from '@/data/text-forms';
import { deviceLocale } from '@/provider/locale/device-locale';
import { useProfile } from '@/provider/profile-store';
import { BannerAdView } from '@/features/ads';
import { centredColumn } from '@/widgets/centred-column';
import { createThemedStyles } from '@/widgets/display-mode';
import { Fonts } from '@/widgets/text/fonts';
import { milestoneStatusText } from '@/features/health/milestone-texts';
import { ProfileBoundary } from '@/widgets/profile-boundary';
import { ProgressBar } from '@/widgets/progress-bar';
import { useClock } from '@/widgets/use-clock';
import { ScriptText } from '@/widgets/text/script-text';

/** The times left count whole seconds, so one reading a second keeps every card current. */
const tickMs = 1000;

/**
 * The health timeline: the ten recovery milestones above a banner, each with how far the user
 * is toward it, live, from the stored profile's quit moment.
 */
export function BodyChangeInfo() {
  const styles = useStyles();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <ProfileBoundary>
        <HealthCards />
      </ProfileBoundary>
      <BannerAdView />
    </SafeAreaView>
  );
}

function HealthCards() {
  const styles = useStyles();
  const { preference, stored } = useProfile();
  const now = useClock(tickMs);
  // Until the profile is read, and if none is stored, the cards show the milestones alone.
  const progress = stored ? milestoneProgress(preference.startDateTime, now) : null;
  return (
    // Focusable in a browser, so that a keyboard can scroll a list that has nothing else to focus.
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.listContent}
      focusable={Platform.OS === 'web'}
    >
      {healthInfos.map((info, index) => (
        <HealthCard key={index} info={info} index={index} progress={progress?.[index]} />
      ))}
    </ScrollView>
  );
}

const HealthCard = memo(function HealthCard({
  info,
  index,
  progress,
}: {
  info: HealthInfo;
  index: number;
  progress: MilestoneProgress | undefined;
}) {
  const { t } = useTranslation();
  const styles = useStyles();
  const title = t('healths.cardTitle', { time: info.time, timeUnit: t(info.timeUnit) });
  return (
    <View style={styles.card} testID={`health-card-${index + 1}`}>
      <ScriptText
        style={styles.cardTitle}
        solidFontSize={styles.cardTitle.fontSize}
        testID={`health-card-title-${index + 1}`}
        text={title}
      />
      <ScriptText
        style={styles.desc}
        solidFontSize={styles.desc.fontSize}
        testID={`health-card-desc-${index + 1}`}
        text={t(info.desc)}
      />
      {progress !== undefined && <CardProgress title={title} progress={progress} index={index} />}
    </View>
  );
});

function CardProgress({
  title,
  progress,
  index,
}: {
  title: string;
  progress: MilestoneProgress;
  index: number;
}) {
  const { t } = useTranslation();
  const styles = useStyles();
  const status = milestoneStatusText(progress, t, deviceLocale().languageTag);
  const n = index + 1;
  const percent = fixedPoint(progress.percentRounded, 1) + '%';
  return (
    <View style={styles.progress}>
      <ProgressBar
        testID={`health-card-progress-${n}`}
        label={title}
        percent={progress.percent}
        value={progress.percentRounded}
        valueText={status}
      />
      {/* The bar already carries this text and its value; a screen reader need not hear it twice. */}
      <View style={styles.statusRow} aria-hidden>
        <ScriptText
          style={[styles.status, progress.reached && styles.reached]}
          testID={`health-card-status-${n}`}
          text={status}
        />
        <ScriptText style={styles.percent} testID={`health-card-percent-${n}`} text={percent} />
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((c, scheme) => ({
  page: {
    flex: 1,
    backgroundColor: cssColor(c.timeline),
  },
  list: {
    flex: 1,
  },
  listContent: {
    ...centredColumn,
    paddingTop: 8,
    paddingBottom: 8,
  },
  card: {
    minHeight: 130,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 16,
    borderRadius: 12,
    backgroundColor: cssColor(c.card),
    alignItems: 'flex-start',
    elevation: 2,
    shadowColor: cssColor(c.shadow),
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTitle: {
    fontFamily: Fonts.jua,
    fontSize: 20,
    lineHeight: 20,
    color: cssColor(c.onCard),
    paddingTop: 2,
  },
  desc: {
    marginTop: 10,
    fontFamily: Fonts.jua,
    fontSize: 14,
    lineHeight: 14,
    color: cssColor(c.onCard),
  },
  progress: {
    alignSelf: 'stretch',
    marginTop: 14,
    gap: 6,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 8,
  },
  status: {
    flex: 1,
    fontFamily: Fonts.jua,
    fontSize: 13,
    color: cssColor(c.onCard, textOpacity(scheme, 0.85)),
  },
  // Full strength once reached; the pink of the bar would be too faint for text on the card.
  reached: {
    color: cssColor(c.onCard),
  },
  percent: {
    fontFamily: Fonts.doHyeon,
    fontSize: 13,
    color: cssColor(c.onCard),
  },
}));
