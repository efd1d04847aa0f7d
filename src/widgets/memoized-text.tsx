import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A text that only re-renders when its own props change: the dashboard is rebuilt every tick, but
 * most of its texts stay the same for minutes.
 */
export const MemoizedText = memo(function MemoizedText({
  text,
  style,
  testID,
  numberOfLines,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
  numberOfLines?: number;
}) {
  return (
    <Text testID={testID} style={style} numberOfLines={numberOfLines}>
      {text}
    </Text>
  );
});
