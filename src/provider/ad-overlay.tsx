import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor, Palette } from '@/data/colors';
import {
  dialogStackVersion,
  keepAriaModalWithRole,
  subscribeDialogStack,
} from '@/widgets/dialog-host';

/** The look of the placeholder ads that stand in where no ad network serves. */
export const TestAdColors = {
  background: 0xffeeeeee,
  border: 0xff9e9e9e,
  text: 0xff424242,
  scrim: 0xff212121,
} as const;

export type TestAdKind = 'interstitial' | 'rewarded';

interface ShownAd {
  readonly kind: TestAdKind;
  readonly onClose: () => void;
}

let shown: ShownAd | null = null;
const subscribers = new Set<() => void>();

function publish(next: ShownAd | null) {
  shown = next;
  for (const notify of [...subscribers]) notify();
}

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

/**
 * Puts a full-screen test ad over the app; `onClose` runs once, when the user closes it. Answers
 * false, showing nothing, while another test ad is up.
 */
export function showTestAd(kind: TestAdKind, onClose: () => void): boolean {
  if (shown) return false;
  publish({ kind, onClose });
  return true;
}

/** Closes the test ad that is up, if any, as its close button does. */
export function closeTestAd(): void {
  const current = shown;
  if (!current) return;
  publish(null);
  current.onClose();
}

const kindLabelKey: Record<TestAdKind, string> = {
  interstitial: 'testAd.interstitial',
  rewarded: 'testAd.rewarded',
};

/** Renders the full-screen test ad while one is shown; mount once, above the app's screens. */
export function AdOverlayHost() {
  const { t } = useTranslation();
  const current = useSyncExternalStore(subscribe, () => shown);
  // A full-screen ad covers everything, dialogs opened after it included: mount again above them.
  const dialogs = useSyncExternalStore(subscribeDialogStack, dialogStackVersion);
  if (!current) return null;
  return (
    <Modal
      key={dialogs}
      ref={keepAriaModalWithRole}
      visible
      transparent
      animationType="none"
      onRequestClose={closeTestAd}
    >
      <View style={styles.scrim} testID="test-ad-overlay">
        <View style={styles.card}>
          <Text style={styles.title}>{t('testAd.title')}</Text>
          <Text style={styles.kind}>{t(kindLabelKey[current.kind])}</Text>
          <Pressable
            testID="test-ad-close"
            accessibilityRole="button"
            accessibilityLabel={t('testAd.closeLabel')}
            onPress={closeTestAd}
            style={styles.close}
          >
            <Text style={styles.closeText}>{t('testAd.close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(TestAdColors.scrim, 0.92),
  },
  card: {
    width: 280,
    paddingVertical: 32,
    paddingHorizontal: 24,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: cssColor(TestAdColors.border),
    backgroundColor: cssColor(TestAdColors.background),
  },
  title: { fontSize: 24, fontWeight: 'bold', color: cssColor(TestAdColors.text) },
  kind: { marginTop: 8, fontSize: 16, color: cssColor(TestAdColors.text) },
  close: {
    marginTop: 24,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 4,
    backgroundColor: cssColor(TestAdColors.text),
  },
  closeText: { fontSize: 16, color: cssColor(Palette.white) },
});
