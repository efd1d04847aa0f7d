import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TFunction } from 'i18next';
import { memo, useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { cssColor, NeutralColors, Palette } from '@/data/colors';
import { i18n } from '@/provider/i18n';
import { useFontScale } from '@/provider/font-scale';
import { localNotifications } from '@/provider/notifications';
import { takeDueCheckIn } from '@/provider/slip-check-in';
import { cravingLog } from '@/database/craving-log';
import type { HomeNavigation } from '@/screens/home-buttons';
import { useFocusLoad } from '@/screens/use-focus-load';
import { DialogCard, type DialogApi } from '@/widgets/dialog-host';
import { usePalette } from '@/widgets/display-mode';
import { Fonts } from '@/widgets/fonts';

/** The dashboard's way into the craving help: one tap, nothing in front of it. */
export const CravingSosButton = memo(function CravingSosButton({
  navigation,
}: {
  navigation: HomeNavigation;
}) {
  const { t } = useTranslation();
  const { colors } = usePalette();
  const iconSize = 24 * useFontScale();
  return (
    <Pressable
      testID="craving-sos-button"
      accessibilityRole="button"
      onPress={() => navigation.push('/craving')}
      style={({ pressed }) => [
        styles.sos,
        { backgroundColor: cssColor(colors.brown) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name="self-improvement" size={iconSize} color={offWhite} />
      <Text style={styles.sosLabel}>{t('craving.sosButton')}</Text>
    </Pressable>
  );
});

async function countBeaten(): Promise<number> {
  return cravingLog.countBeaten();
}

/** How many urges the user has ridden out, read again whenever the dashboard comes back. */
export const UrgesBeatenLine = memo(function UrgesBeatenLine() {
  const { t } = useTranslation();
  const count = useFocusLoad(countBeaten);
  // Until the count is known (or when it cannot be read) the line keeps its place empty.
  const text = count.status === 'done' ? t('craving.urgesBeaten', { count: count.value }) : '';
  return (
    <Text testID="urges-beaten" style={styles.urges}>
      {text}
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

/**
 * After the first profile (and the reminders offer): one line on why reasons help, and a way to
 * write them now. Skipping is a plain answer; the drawer and the craving help offer it again.
 */
export async function offerReasons(
  showDialog: DialogApi['showDialog'],
  open: () => void,
  t: TFunction = i18n.getFixedT(null, 'translation'),
): Promise<void> {
  const yes = await showDialog<boolean>(
    (close) => (
      <DialogCard
        testID="reasons-offer"
        title={t('reasons.title')}
        actions={[
          { label: t('reasons.skip'), onPress: () => close(false), testID: 'reasons-offer-skip' },
          { label: t('reasons.add'), onPress: () => close(true), testID: 'reasons-offer-add' },
        ]}
      >
        <Text>{t('reasons.explain')}</Text>
      </DialogCard>
    ),
    { dismissible: true },
  );
  if (yes === true) open();
}

const offWhite = cssColor(Palette.offWhite);

const styles = StyleSheet.create({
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
    shadowColor: cssColor(NeutralColors.black),
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: {
    opacity: 0.85,
  },
  sosLabel: {
    color: offWhite,
    fontFamily: Fonts.jua,
    fontSize: 20,
    flexShrink: 1,
    textAlign: 'center',
  },
  // On a card of its own: the gradient behind is dark at the top with more contrast.
  urges: {
    fontSize: 16,
    textAlign: 'center',
    color: cssColor(NeutralColors.onSurface),
    backgroundColor: cssColor(Palette.white),
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    minHeight: 40,
  },
});
