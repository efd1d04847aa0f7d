import type { ReactNode } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';

/**
 * Keeps what it holds above the on-screen keyboard by padding its bottom by the part of it the
 * keyboard covers. The window does not do it: iOS never resizes it, and on Android edge-to-edge
 * makes modals translucent, so `adjustResize` resizes nothing under a dialog. A browser resizes
 * its own viewport.
 */
export function KeyboardRoom({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  if (Platform.OS === 'web') {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** The id a number field names in `inputAccessoryViewID` to get the "Done" bar on iOS. */
export const numberPadDoneId = 'number-pad-done';

/**
 * iOS's number pads have no return key, so nothing on them lets the user leave the field and
 * reach the dialog's buttons: this bar above the pad does. Place it once beside the fields; it
 * renders nothing elsewhere.
 */
export function NumberPadDoneBar() {
  const styles = useStyles();
  const { t } = useTranslation();
  if (Platform.OS !== 'ios') return null;
  return (
    <InputAccessoryView nativeID={numberPadDoneId}>
      <View style={styles.bar}>
        <Pressable
          testID="number-pad-done"
          accessibilityRole="button"
          onPress={() => Keyboard.dismiss()}
          style={styles.done}
        >
          <Text style={styles.doneLabel}>{t('keyboard.done')}</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

const useStyles = createThemedStyles((c) => ({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: cssColor(c.panel),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: cssColor(c.outline),
  },
  done: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  doneLabel: { fontSize: 17, fontWeight: '600', color: cssColor(c.strong) },
}));
