import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cssColor, textOpacity } from '@/data/colors';
import type { TextKey } from '@/data/text-keys';
import { fixedPoint } from '@/data/text-forms';
import { useLargeText } from '@/features/home/large-text';
import { webProps } from '@/provider/web-props';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { Fonts } from '@/widgets/text/fonts';
import { boldTitleFace } from '@/widgets/text/script-metrics';
import { ScriptText } from '@/widgets/text/script-text';
import { useLiveValue, useMappedLive, writeText, type LiveValue } from '@/features/home/live-value';
import { raisedPanel } from '@/features/home/surfaces';
import { greetingTexts } from '@/features/home/records/dashboard-texts';

const captionSize = 12;

export interface UserCardProps {
  name: string;
  quitDays: number;
  // Live figures are written into the card on the web as they change, without rendering it.
  smokeFreeHours: number | LiveValue<number>;
  cigarettesNotSmoked: number | LiveValue<number>;
  savedMoney: number | LiveValue<number>;
  /** The device locale's currency symbol, shown after the money kept. */
  currencySymbol: string;
  /** A tap on the card: the home screen opens the profile to edit it. */
  onPress?: () => void;
}

/**
 * A caption looked up by its key; the lookup runs when the key changes, not at every tick. Set
 * solid at its font size, with the room its script needs.
 */
const Caption = memo(function Caption({
  textKey,
  style,
  fontSize,
}: {
  textKey: TextKey;
  style: StyleProp<TextStyle>;
  fontSize: number;
}) {
  const { t } = useTranslation();
  return <ScriptText text={t(textKey)} style={style} solidFontSize={fontSize} />;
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
  labelKey: TextKey;
  value: string | LiveValue<string>;
  trailingKey?: TextKey;
  trailing?: string;
  valueTestID: string;
}) {
  const { t } = useTranslation();
  const styles = useStyles();
  // With large text a third of the card is too narrow for a caption: tiles then wrap.
  const wide = useLargeText();
  // The phrase is looked up when a caption changes; a tick only puts the new figure in.
  const phraseTemplate = useMemo(
    () =>
      t('a11y.stat', {
        label: t(labelKey),
        value: valueSlot,
        unit: trailingKey !== undefined ? t(trailingKey) : (trailing ?? ''),
      }).trim(),
    [t, labelKey, trailingKey, trailing],
  );
  const colored = useMemo(
    () => ({
      tile: [styles.tile, wide && styles.wideTile],
      label: styles.tileLabel,
      trailing: styles.tileTrailing,
    }),
    [styles, wide],
  );
  const figure = useRef<Text>(null);
  const phrase = useRef<Text>(null);
  // A screen reader on the web reads the phrase's own text, so it is kept as current as the
  // figure; on phones each new figure renders the tile, label and all.
  const shown = useLiveValue(
    value,
    (text) =>
      writeText(figure.current, text) &&
      writeText(phrase.current, phraseTemplate.replace(valueSlot, text)),
  );
  return (
    <SpokenAsOne
      phrase={phraseTemplate.replace(valueSlot, shown)}
      phraseRef={phrase}
      style={colored.tile}
    >
      <Caption textKey={labelKey} style={colored.label} fontSize={captionSize} />
      <ScriptText ref={figure} text={shown} style={styles.tileValue} testID={valueTestID} />
      {trailingKey !== undefined ? (
        <Caption textKey={trailingKey} style={colored.trailing} fontSize={captionSize} />
      ) : (
        <ScriptText text={trailing ?? ''} style={colored.trailing} />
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
  phraseRef,
  style,
  children,
}: {
  phrase: string;
  phraseRef: Ref<Text>;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const styles = useStyles();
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
      <Text ref={phraseRef} style={styles.offScreen}>
        {phrase}
      </Text>
    </View>
  );
}

/** The icon and the greeting; changes only with the name or at midnight. */
const Greeting = memo(function Greeting({ name, quitDays }: { name: string; quitDays: number }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { title, subtitle } = greetingTexts(t, name, quitDays);
  const { colors } = usePalette();
  return (
    <View style={styles.greetingRow}>
      <MaterialIcons name="account-circle" size={80} color={cssColor(colors.strong)} />
      <View style={styles.greeting}>
        <ScriptText
          testID="user-card-title"
          text={title}
          style={[styles.title, boldTitleFace(title)]}
        />
        <ScriptText testID="user-card-subtitle" text={subtitle} style={styles.subtitle} />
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
  onPress,
}: UserCardProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Looked up when the language changes, not at every tick.
  const editHint = useMemo(() => t('editPref.navText'), [t]);

  const wrapTiles = useLargeText();
  const hours = useMappedLive(smokeFreeHours, fixedPoint, 1);
  const cigarettes = useMappedLive(cigarettesNotSmoked, fixedPoint, 1);
  const money = useMappedLive(savedMoney, fixedPoint, 2);
  // Captions go by key, so a tick that changes only the figures leaves them be.
  const content = (
    <>
      <Greeting name={name} quitDays={quitDays} />
      <View style={[styles.statsRow, wrapTiles && styles.wrappingRow]}>
        <UserStatsItem
          labelKey="userCard.smokeHourLabel"
          value={hours}
          trailingKey="userCard.smokeHourTrailing"
          valueTestID="user-card-hours"
        />
        <UserStatsItem
          labelKey="userCard.cigarettesLabel"
          value={cigarettes}
          trailingKey="userCard.cigarettesTrailing"
          valueTestID="user-card-cigarettes"
        />
        <UserStatsItem
          labelKey="userCard.savedMoneyLabel"
          value={money}
          trailing={currencySymbol}
          valueTestID="user-card-money"
        />
      </View>
    </>
  );

  if (onPress === undefined) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable
      testID="user-card"
      accessibilityRole="button"
      accessibilityHint={editHint}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      {content}
    </Pressable>
  );
});

const useStyles = createThemedStyles((c, scheme) => ({
  card: raisedPanel(c),
  cardPressed: {
    opacity: 0.9,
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
  // The face comes with the text (boldTitleFace): Noto Sans Bold, or the platform's bold face for a
  // script that Noto Sans does not draw.
  title: {
    fontSize: 18,
    color: cssColor(c.strong),
    textAlign: 'right',
  },
  subtitle: {
    fontFamily: Fonts.notoSans,
    fontSize: 12,
    color: cssColor(c.strong, textOpacity(scheme, 0.6)),
    textAlign: 'right',
  },
  statsRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
    marginTop: 8,
  },
  wrappingRow: {
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  wideTile: {
    maxWidth: '100%',
  },
  tile: {
    maxWidth: '33.333%',
    flexShrink: 1,
    margin: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: cssColor(c.card),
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
    color: cssColor(c.onCard, textOpacity(scheme, 0.6)),
  },
  tileValue: {
    fontFamily: Fonts.jua,
    // Digits of one width, so that a tick's new figure rarely changes the tile's width.
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 16,
    color: cssColor(c.onCard),
    // A long amount wraps inside its tile instead of being cut off: phones break a word that does
    // not fit, browsers need to be told.
    ...(Platform.OS === 'web' && webProps({ wordBreak: 'break-all' })),
  },
  tileTrailing: {
    fontFamily: Fonts.jua,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 12,
    color: cssColor(c.onCard, textOpacity(scheme, 0.8)),
  },
}));
