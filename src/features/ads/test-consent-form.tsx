import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import {
  answerTestConsent,
  isTestConsentFormShown,
  subscribeTestConsentForm,
} from '@/features/ads/services/test-consent-platform';
import {
  dialogStackVersion,
  keepAriaModalWithRole,
  subscribeDialogStack,
} from '@/widgets/dialog-host';
import { createThemedStyles } from '@/widgets/display-mode';

/**
 * The simulated consent form of the web build's test switch, over everything while it asks. Its
 * texts are a test fixture's, not the app's, so they are not translated. Mount once, above the
 * app's screens; where no form is asked for it renders nothing.
 */
export function TestConsentFormHost() {
  const styles = useStyles();
  const shown = useSyncExternalStore(subscribeTestConsentForm, isTestConsentFormShown);
  // A consent form covers dialogs opened after it, as a real one does: mount again above them.
  const dialogs = useSyncExternalStore(subscribeDialogStack, dialogStackVersion);
  if (!shown) return null;
  return (
    <Modal
      key={dialogs}
      ref={keepAriaModalWithRole}
      visible
      transparent
      animationType="none"
      onRequestClose={() => {}}
    >
      <View style={styles.scrim} testID="test-consent-form">
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>Test consent form</Text>
          <Text style={styles.body}>
            A stand-in for the consent platform. Ads may be requested only after an answer.
          </Text>
          <Pressable
            testID="test-consent-personalized"
            accessibilityRole="button"
            onPress={() => answerTestConsent('personalized')}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Consent</Text>
          </Pressable>
          <Pressable
            testID="test-consent-non-personalized"
            accessibilityRole="button"
            onPress={() => answerTestConsent('nonPersonalized')}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Do not consent</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = createThemedStyles((c) => ({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(c.ad.scrim, 0.6),
  },
  card: {
    width: 300,
    padding: 24,
    gap: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: cssColor(c.ad.border),
    backgroundColor: cssColor(c.ad.background),
  },
  title: { fontSize: 20, fontWeight: 'bold', color: cssColor(c.ad.text) },
  body: { fontSize: 14, color: cssColor(c.ad.text) },
  button: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: cssColor(c.ad.text),
  },
  buttonText: { fontSize: 16, color: cssColor(c.ad.onText) },
}));
