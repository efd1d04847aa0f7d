import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cssColor, Palette, textOpacity } from '@/data/colors';
import { decimalInteger, fixedPoint } from '@/data/text-forms';
import { usePalette } from '@/widgets/display-mode';
import { Fonts } from '@/widgets/fonts';
import { StaticText } from '@/widgets/static-text';
import { raisedPanel } from '@/widgets/surfaces';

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

/** A caption looked up by its key; the lookup runs when the key changes, not at every tick. */
const Caption = memo(function Caption({
  textKey,
  style,
}: {
  textKey: string;
  style: StyleProp<TextStyle>;
}) {
  const { t } = useTranslation();
  return <Text style={style}>{t(textKey)}</Text>;
});

/**
 * One statistics tile: a caption, the figure and its unit (a caption key, or a text as given).
 * Re-rendered only when one of them changes.
 */
const UserStatsItem = memo(function UserStatsItem({
  labelKey,
  value,
  trailingKey,
  trailing,
  valueTestID,
}: {
  labelKey: string;
  value: string;
  trailingKey?: string;
  trailing?: string;
  valueTestID: string;
}) {
  const { t } = useTranslation();
  const scheme = usePalette();
  const { colors } = scheme;
  // The phrase is looked up when a caption changes; a tick only puts the new figure in.
  const phraseTemplate = useMemo(
    () =>
      t('a11y.stat', {
        replace: {
          label: t(labelKey),
          value: valueSlot,
          unit: trailingKey !== undefined ? t(trailingKey) : (trailing ?? ''),
        },
      }).trim(),
    [t, labelKey, trailingKey, trailing],
  );
  const colored = useMemo(
    () => ({
      tile: [styles.tile, { backgroundColor: cssColor(colors.brown) }],
      label: [styles.tileLabel, { color: cssColor(colors.offWhite, textOpacity(scheme, 0.6)) }],
      trailing: [
        styles.tileTrailing,
        { color: cssColor(colors.offWhite, textOpacity(scheme, 0.8)) },
      ],
    }),
    [scheme, colors],
  );
  return (
    <SpokenAsOne phrase={phraseTemplate.replace(valueSlot, value)} style={colored.tile}>
      <Caption textKey={labelKey} style={colored.label} />
      <StaticText text={value} style={styles.tileValue} testID={valueTestID} />
      {trailingKey !== undefined ? (
        <Caption textKey={trailingKey} style={colored.trailing} />
      ) : (
        <StaticText text={trailing ?? ''} style={colored.trailing} />
      )}
    </SpokenAsOne>
  );
});

// Stands for the figure in the spoken phrase until a tick puts it in.
const valueSlot = '\u0000';

/**
 * A box whose texts a screen reader speaks as the one `phrase`. Phones take the phrase as the
 * label of one accessible element. A browser's reader would stop at a label on a plain box, so
 * there the visible texts are hidden from it and the phrase is read as a text of its own, kept
 * out of sight.
 */
function SpokenAsOne({
  phrase,
  style,
  children,
}: {
  phrase: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') {
    return (
      <View style={style} accessible accessibilityLabel={phrase}>
        {children}
      </View>
    );
  }
  return (
    <View style={style}>
      <View style={styles.tileContent} aria-hidden>
        {children}
      </View>
      <Text style={styles.offScreen}>{phrase}</Text>
    </View>
  );
}

/** The icon and the greeting; changes only with the name or at midnight. */
const Greeting = memo(function Greeting({ name, quitDays }: { name: string; quitDays: number }) {
  const { t } = useTranslation();
  const scheme = usePalette();
  const { colors } = scheme;
  const colored = useMemo(
    () => ({
      title: [styles.title, { color: cssColor(colors.brown) }],
      subtitle: [styles.subtitle, { color: cssColor(colors.brown, textOpacity(scheme, 0.6)) }],
    }),
    [scheme, colors],
  );
  return (
    <View style={styles.greetingRow}>
      <MaterialIcons name="account-circle" size={80} color={cssColor(colors.brown)} />
      <View style={styles.greeting}>
        <Text testID="user-card-title" style={colored.title}>
          {t('userCard.title', { replace: { name } })}
        </Text>
        <Text testID="user-card-subtitle" style={colored.subtitle}>
          {t('userCard.subtitle', { replace: { days: decimalInteger(quitDays) } })}
        </Text>
      </View>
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
  // One statistics tile. Captions go by key, so a tick that changes only the value leaves them be.
  const _buildUserStatsItem = (
    labelKey: string,
    value: string,
    trailing: { key: string } | { text: string },
    valueTestID: string,
  ) => (
    <UserStatsItem
      labelKey={labelKey}
      value={value}
      {...('key' in trailing ? { trailingKey: trailing.key } : { trailing: trailing.text })}
      valueTestID={valueTestID}
    />
  );

  // The three statistics tiles side by side.
  const _userStats = () => (
    <View style={styles.statsRow}>
      {_buildUserStatsItem(
        'userCard.smokeHourLabel',
        fixedPoint(smokeFreeHours, 1),
        { key: 'userCard.smokeHourTrailing' },
        'user-card-hours',
      )}
      {_buildUserStatsItem(
        'userCard.cigarettesLabel',
        fixedPoint(cigarettesNotSmoked, 1),
        { key: 'userCard.cigarettesTrailing' },
        'user-card-cigarettes',
      )}
      {_buildUserStatsItem(
        'userCard.savedMoneyLabel',
        fixedPoint(savedMoney, 2),
        { text: currencySymbol },
        'user-card-money',
      )}
    </View>
  );

  // The whole content: the greeting row, then the statistics row.
  const _userRow = () => (
    <>
      <Greeting name={name} quitDays={quitDays} />
      {_userStats()}
    </>
  );

  return <View style={styles.card}>{_userRow()}</View>;
});

const styles = StyleSheet.create({
  card: raisedPanel,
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
  tileContent: {
    alignItems: 'center',
  },
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  tileLabel: {
    fontFamily: Fonts.jua,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 12,
    color: cssColor(Palette.offWhite, 0.6),
  },
  tileValue: {
    fontFamily: Fonts.jua,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 16,
    color: offWhite,
    // A long amount wraps inside its tile instead of being cut off: phones break a word that does
    // not fit, browsers need to be told.
    ...(Platform.OS === 'web' && ({ wordBreak: 'break-all' } as object)),
  },
  tileTrailing: {
    fontFamily: Fonts.jua,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 12,
    color: cssColor(Palette.offWhite, 0.8),
  },
});
