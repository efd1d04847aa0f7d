/*
 * Draws the placeholder ad that the test-ads module currently holds and keeps no state of its own.
 * Showing or closing an ad changes that module, its subscription renders the host again, and the
 * host draws the modal or nothing. The close button and the system's close request both go through
 * the same close function, so either way out has the same effect.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';
import type { TextKey } from '@/data/text-keys';
import {
  closeTestAd,
  shownTestAd,
  subscribeTestAds,
  type TestAdKind,
} from '@/features/ads/services/test-ads';
import {
  dialogStackVersion,
  keepAriaModalWithRole,
  subscribeDialogStack,
} from '@/widgets/dialog-host';

/**
 * Typed as a full record over the ad kinds, so a new kind does not compile until it has a label
 * here.
 */
const kindLabelKey: Record<TestAdKind, TextKey> = {
  interstitial: 'testAd.interstitial',
  rewarded: 'testAd.rewarded',
};

/** Renders the full-screen test ad while one is shown; mount once, above the app's screens. */
export function AdOverlayHost() {
  const styles = useStyles();
  const { t } = useTranslation();
  // React compares successive snapshots by identity, so the getter must return the same value
  // until the shown ad changes; a fresh object on each call would render endlessly.
  const current = useSyncExternalStore(subscribeTestAds, shownTestAd);
  // A full-screen ad covers everything, dialogs opened after it included: mount again above them.
  const dialogs = useSyncExternalStore(subscribeDialogStack, dialogStackVersion);
  // Stays below the hooks, which must run in the same order on every render, ad or no ad. The
  // dialog version read above becomes the modal's key: when it changes, React discards the modal
  // and mounts a new one, which then lies on top.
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

/**
 * The card's 280 includes padding and border, leaving 280 - 2 × 24 - 2 × 1 = 230 for its texts.
 * The close button uses the ad's text colour as its background, so its label needs the matching
 * contrast colour.
 */
const useStyles = createThemedStyles((c) => ({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(c.ad.scrim, 0.92),
  },
  card: {
    width: 280,
    paddingVertical: 32,
    paddingHorizontal: 24,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: cssColor(c.ad.border),
    backgroundColor: cssColor(c.ad.background),
  },
  title: { fontSize: 24, fontWeight: 'bold', color: cssColor(c.ad.text) },
  kind: { marginTop: 8, fontSize: 16, color: cssColor(c.ad.text) },
  close: {
    marginTop: 24,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 4,
    backgroundColor: cssColor(c.ad.text),
  },
  closeText: { fontSize: 16, color: cssColor(c.ad.onText) },
}));
