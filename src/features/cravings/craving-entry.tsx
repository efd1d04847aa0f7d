import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { useFontScale } from '@/provider/display/font-scale';
import * as kv from '@/provider/kv-store';
import { localNotifications } from '@/provider/notifications';
import { takeDueCheckIn } from '@/provider/slip-check-in';
import { whenIdle } from '@/provider/when-idle';
import { cravingLog } from '@/database/craving-log';
import { ActionButton, usePartStyles } from '@/features/cravings/craving-parts';
import { warmCravingWay } from '@/features/cravings/craving-way';
import { useDatabaseElsewhere } from '@/widgets/database-elsewhere';
import type { HomeNavigation } from '@/widgets/navigation/route-params';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { Fonts } from '@/widgets/text/fonts';
import { ScriptText } from '@/widgets/text/script-text';

/** The dashboard's way into the craving help: one tap, nothing in front of it. */
export const CravingSosButton = memo(function CravingSosButton({
  navigation,
}: {
  navigation: HomeNavigation;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { colors } = usePalette();
  const iconSize = 24 * useFontScale();
  // The way chosen last is known before the tap, so the help opens in it.
  useEffect(() => warmCravingWay(), []);
  return (
    <Pressable
      testID="craving-sos-button"
      accessibilityRole="button"
      onPress={() => navigation.push('/craving')}
      style={({ pressed }) => [
        styles.sos,
        { backgroundColor: cssColor(colors.card) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name="self-improvement" size={iconSize} color={cssColor(colors.onCard)} />
      <ScriptText style={styles.sosLabel} text={t('craving.sosButton')} />
    </Pressable>
  );
});

// The dashboard's first frame does not wait for SQLite (on the web its worker takes most of a
// start): the count is read in the first idle moment, when the diary's database opens too.
let idle: Promise<void> | undefined;
function firstIdleMoment(): Promise<void> {
  idle ??= new Promise((resolve) => {
    whenIdle(resolve, { timeoutMs: 2000, fallbackMs: 300 });
  });
  return idle;
}

async function countBeaten(): Promise<number> {
  await firstIdleMoment();
  return cravingLog.countBeaten();
}

/** How many urges the user has ridden out, read again whenever the dashboard comes back. */
export const UrgesBeatenLine = memo(function UrgesBeatenLine() {
  const styles = useStyles();
  const { t } = useTranslation();
  // The last count read stays up while a new one is read, so coming back never blanks the line.
  const [count, setCount] = useState<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      countBeaten().then(
        (value) => current && setCount(value),
        () => {},
      );
      return () => {
        current = false;
      };
    }, []),
  );
  const elsewhere = useDatabaseElsewhere();
  // Another tab holds the log: the line says so in its place until the count can be read here.
  if (count === null && elsewhere.waiting)
    return (
      <Text testID="urges-beaten-elsewhere" style={styles.urges}>
        {elsewhere.message}
      </Text>
    );
  // Until a count is known the line keeps its room, empty and unread, so that its arrival does
  // not push the rest of the dashboard down.
  if (count === null)
    return (
      <Text
        testID="urges-beaten-waiting"
        style={styles.urges}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {'\u00a0'}
      </Text>
    );
  return (
    <Text testID="urges-beaten" style={styles.urges}>
      {t('craving.urgesBeaten', { count })}
    </Text>
  );
});

/** In a browser, which shows no notifications of its own: the check-in after a slip, at the next open. */
export function useSlipCheckInNotice(show: (message: string) => void): void {
  const { t } = useTranslation();
  const tell = useCallback(() => show(t('slip.checkIn')), [show, t]);
  useEffect(() => {
    if (localNotifications.supported) return;
    let current = true;
    takeDueCheckIn(Date.now()).then(
      (due) => current && due && tell(),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [tell]);
}

const offerListeners = new Set<() => void>();

/**
 * After the first profile (and the reminders offer): the dashboard offers, in a card of its own
 * rather than a dialog, to write a few reasons. It stays until answered, across restarts (the
 * key-value entry `reasons_offer`).
 */
export async function offerReasons(): Promise<void> {
  try {
    await kv.set('reasons_offer', 'pending');
  } catch {
    // A storage that refuses writes could not keep the offer until it is answered; the drawer
    // still leads to the reasons.
    return;
  }
  for (const listener of [...offerListeners]) listener();
}

async function answerReasonsOffer(): Promise<void> {
  await kv.remove('reasons_offer');
}

export const ReasonsOfferCard = memo(function ReasonsOfferCard({
  navigation,
}: {
  navigation: HomeNavigation;
}) {
  const styles = useStyles();
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const [pending, setPending] = useState(false);
  useEffect(() => {
    let current = true;
    const read = () =>
      kv.get('reasons_offer').then(
        (value) => current && setPending(value === 'pending'),
        () => {},
      );
    void read();
    offerListeners.add(read);
    return () => {
      current = false;
      offerListeners.delete(read);
    };
  }, []);
  if (!pending) return null;
  const answer = (add: boolean) => {
    setPending(false);
    answerReasonsOffer().catch(() => {});
    if (add) navigation.push('/reasons', { firstRun: true });
  };
  return (
    <View testID="reasons-offer" style={styles.offer}>
      <Text accessibilityRole="header" style={partStyles.sectionTitle}>
        {t('reasons.title')}
      </Text>
      <Text style={partStyles.body}>{t('reasons.explain')}</Text>
      <View style={partStyles.row}>
        <ActionButton
          testID="reasons-offer-add"
          label={t('reasons.add')}
          onPress={() => answer(true)}
        />
        <ActionButton
          testID="reasons-offer-skip"
          quiet
          label={t('reasons.skip')}
          onPress={() => answer(false)}
        />
      </View>
    </View>
  );
});

const useStyles = createThemedStyles((c) => ({
  sos: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 8,
    minHeight: 56,
    paddingVertical: 12,
    paddingHorizontal: 16,
    elevation: 3,
    shadowColor: cssColor(c.shadow),
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: {
    opacity: 0.85,
  },
  sosLabel: {
    color: cssColor(c.onCard),
    fontFamily: Fonts.jua,
    fontSize: 20,
    flexShrink: 1,
    textAlign: 'center',
  },
  offer: {
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: cssColor(c.surface),
  },
  // On a card of its own: the gradient behind is dark at the top with more contrast.
  urges: {
    fontSize: 16,
    textAlign: 'center',
    color: cssColor(c.onSurface),
    backgroundColor: cssColor(c.surface),
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    minHeight: 40,
  },
}));
