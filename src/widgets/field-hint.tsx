import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';
import { ScriptText } from '@/widgets/text/script-text';

/**
 * A short line under a form field that says why its text was not taken. Nothing when there is no
 * hint; announced by screen readers when it appears.
 */
export function FieldHint({ text, testID }: { text: string | undefined; testID?: string }) {
  const styles = useStyles();
  useEffect(() => {
    // VoiceOver ignores live regions (only Android's TalkBack reads them): iOS is told outright,
    // each time a new hint appears.
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (!text) return null;
  return (
    <ScriptText
      testID={testID}
      role="alert"
      accessibilityLiveRegion="polite"
      style={styles.hint}
      text={text}
    />
  );
}

const useStyles = createThemedStyles((c) => ({
  hint: {
    marginTop: 4,
    paddingHorizontal: 16,
    fontSize: 12,
    lineHeight: 16,
    // Material's error red: 6.5:1 on the dialog's white, so the hint reads at its small size.
    color: cssColor(c.error),
  },
}));
