/*
 * Draws a fixed list of health entries as scrolling cards, with a banner ad beneath them. Nothing
 * is loaded or kept in state here: the entries come from a constant list, and each card turns its
 * entry's translation keys into text as it renders.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor, NeutralColors, Palette } from '@/data/colors';
import { healthInfos, type HealthInfo } from '@/data/health-infos';
import { BannerAdView } from '@/widgets/banner-ad';
import { centredColumn } from '@/widgets/centred-column';
import { Fonts } from '@/widgets/fonts';

/** The health timeline: the ten recovery milestones, read-only, above a banner. */
export function BodyChangeInfo() {
  // The banner is a sibling of the ScrollView, so it stays in view while the cards scroll. The
  // index can serve as key because the cards are never reordered or removed here.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {healthInfos.map((info, index) => (
          <HealthCard key={index} info={info} index={index} />
        ))}
      </ScrollView>
      <BannerAdView />
    </SafeAreaView>
  );
}

/**
 * Both props stay the same between renders of the page, so memo skips the card then. The unit is
 * translated first and then placed into the translated title. Test ids count from one: index 0
 * gives "health-card-1".
 */
const HealthCard = memo(function HealthCard({ info, index }: { info: HealthInfo; index: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID={`health-card-${index + 1}`}>
      <Text style={styles.cardTitle} testID={`health-card-title-${index + 1}`}>
        {t('healths.cardTitle', { replace: { time: info.time, timeUnit: t(info.timeUnit) } })}
      </Text>
      <Text style={styles.desc}>{t(info.desc)}</Text>
    </View>
  );
});

const offWhite = cssColor(Palette.offWhite);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: cssColor(Palette.primary),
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
    backgroundColor: cssColor(Palette.brown),
    alignItems: 'flex-start',
    elevation: 2,
    shadowColor: cssColor(NeutralColors.black),
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTitle: {
    fontFamily: Fonts.jua,
    fontSize: 20,
    lineHeight: 20,
    color: offWhite,
    paddingTop: 2,
  },
  desc: {
    marginTop: 10,
    fontFamily: Fonts.jua,
    fontSize: 14,
    lineHeight: 14,
    color: offWhite,
  },
});
