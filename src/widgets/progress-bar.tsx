import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { usePalette } from '@/widgets/display-mode';

/**
 * A thin horizontal bar filled to `percent`, announced as one progress bar from 0 to 100 whose
 * value is `value` and whose spoken value is `valueText`.
 */
export const ProgressBar = memo(function ProgressBar({
  percent,
  value,
  valueText,
  label,
  testID,
}: {
  /** How much of the bar is filled, 0…100. */
  percent: number;
  /** The value announced, 0…100. */
  value: number;
  valueText: string;
  label: string;
  testID?: string;
}) {
  const width = Math.min(100, Math.max(0, percent));
  const { colors } = usePalette();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: value, text: valueText }}
      // react-native-web reads only the aria-* form of the value; the native views read either.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      aria-valuetext={valueText}
      style={[styles.track, { backgroundColor: cssColor(colors.onCard, 0.25) }]}
    >
      <View
        style={[styles.fill, { width: `${width}%`, backgroundColor: cssColor(colors.progress) }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: 4,
  },
});
