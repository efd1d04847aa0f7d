import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { cssColor, NeutralColors, Palette } from '@/data/colors';
import { ScriptText } from '@/widgets/script-text';

/** A load under way: a spinner in the middle of the screen. */
export function CentredProgress({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={cssColor(Palette.primary)} testID={testID} />
    </View>
  );
}

/** A load that failed or waits: its text in the middle of the screen. */
export function CentredMessage({
  text,
  testID,
  color = cssColor(NeutralColors.black, 0.87),
}: {
  text: string;
  testID: string;
  color?: string;
}) {
  return (
    <View style={styles.centre}>
      <ScriptText style={[styles.message, { color }]} testID={testID} text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    fontSize: 16,
    // A sentence wraps as a centred block, clear of the screen's edges.
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
