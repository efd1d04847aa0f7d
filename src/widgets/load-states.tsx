import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { cssColor, textOpacity } from '@/data/colors';
import { usePalette } from '@/widgets/display-mode';
import { ScriptText } from '@/widgets/text/script-text';

/** A load under way: a spinner in the middle of the screen. */
export function CentredProgress({ testID }: { testID: string }) {
  const { colors } = usePalette();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={cssColor(colors.primary)} testID={testID} />
    </View>
  );
}

/** A load that failed or waits: its text in the middle of the screen. */
export function CentredMessage({
  text,
  testID,
  color,
}: {
  text: string;
  testID: string;
  color?: string;
}) {
  const scheme = usePalette();
  return (
    <View style={styles.centre}>
      <ScriptText
        style={[
          styles.message,
          { color: color ?? cssColor(scheme.colors.onNote, textOpacity(scheme, 0.87)) },
        ]}
        testID={testID}
        text={text}
      />
    </View>
  );
}

/**
 * A wait that leaves the screen usable: a sentence in a band above its content, announced once by
 * a screen reader.
 */
export function WaitingBanner({ text, testID }: { text: string; testID: string }) {
  const { colors } = usePalette();
  return (
    <ScriptText
      style={[
        styles.banner,
        { color: cssColor(colors.onCard), backgroundColor: cssColor(colors.card) },
      ]}
      testID={testID}
      accessibilityRole="alert"
      text={text}
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  message: {
    fontSize: 16,
    // A sentence wraps as a centred block, clear of the screen's edges.
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
