import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor, Palette } from '@/data/colors';
import { decimalInteger, fixedPoint } from '@/data/text-forms';
import { Fonts } from '@/widgets/fonts';

const brown = cssColor(Palette.brown);
const offWhite = cssColor(Palette.offWhite);

export interface UserCardProps {
  name: string;
  quitDays: number;
  smokeFreeHours: number;
  cigarettesNotSmoked: number;
  savedMoney: number;
  /** The device locale's currency symbol, shown after the money kept. */
  currencySymbol: string;
}

/** One statistics tile: a caption, the figure and its unit. */
const UserStatsItem = memo(function UserStatsItem({
  label,
  value,
  trailing,
  valueTestID,
}: {
  label: string;
  value: string;
  trailing: string;
  valueTestID: string;
}) {
  return (
    <View style={styles.tile}>
      <Text style={[styles.tileText, styles.tileLabel]}>{label}</Text>
      <Text testID={valueTestID} style={[styles.tileText, styles.tileValue]}>
        {value}
      </Text>
      <Text style={[styles.tileText, styles.tileTrailing]}>{trailing}</Text>
    </View>
  );
});

/**
 * The greeting and the three live statistics at the top of the dashboard. It only formats what it
 * is given; the figures come from the home screen's build.
 */
export const UserCard = memo(function UserCard({
  name,
  quitDays,
  smokeFreeHours,
  cigarettesNotSmoked,
  savedMoney,
  currencySymbol,
}: UserCardProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <View style={styles.greetingRow}>
        <MaterialIcons name="account-circle" size={80} color={brown} />
        <View style={styles.greeting}>
          <Text testID="user-card-title" style={styles.title}>
            {t('userCard.title', { replace: { name } })}
          </Text>
          <Text testID="user-card-subtitle" style={styles.subtitle}>
            {t('userCard.subtitle', { replace: { days: decimalInteger(quitDays) } })}
          </Text>
        </View>
      </View>
      <View style={styles.statsRow}>
        <UserStatsItem
          label={t('userCard.smokeHourLabel')}
          value={fixedPoint(smokeFreeHours, 1)}
          trailing={t('userCard.smokeHourTrailing')}
          valueTestID="user-card-hours"
        />
        <UserStatsItem
          label={t('userCard.cigarettesLabel')}
          value={fixedPoint(cigarettesNotSmoked, 1)}
          trailing={t('userCard.cigarettesTrailing')}
          valueTestID="user-card-cigarettes"
        />
        <UserStatsItem
          label={t('userCard.savedMoneyLabel')}
          value={fixedPoint(savedMoney, 2)}
          trailing={currencySymbol}
          valueTestID="user-card-money"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: offWhite,
    borderRadius: 20,
    padding: 12,
    // Raised: elevation on Android, a soft shadow elsewhere.
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  greeting: {
    flexShrink: 1,
    alignItems: 'flex-end',
    marginLeft: 12,
  },
  title: {
    // The bold face's own family: a fontWeight on a custom family does not reach the bold file.
    fontFamily: Fonts.notoSansBold,
    fontSize: 18,
    color: brown,
    textAlign: 'right',
  },
  subtitle: {
    fontFamily: Fonts.notoSans,
    fontSize: 12,
    color: cssColor(Palette.brown, 0.6),
    textAlign: 'right',
  },
  statsRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
    marginTop: 8,
  },
  tile: {
    maxWidth: '33.333%',
    flexShrink: 1,
    margin: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: brown,
    alignItems: 'center',
  },
  tileText: {
    fontFamily: Fonts.jua,
    textAlign: 'center',
  },
  tileLabel: {
    fontSize: 12,
    lineHeight: 12,
    color: cssColor(Palette.offWhite, 0.6),
  },
  tileValue: {
    fontSize: 16,
    lineHeight: 16,
    color: offWhite,
  },
  tileTrailing: {
    fontSize: 12,
    lineHeight: 12,
    color: cssColor(Palette.offWhite, 0.8),
  },
});
