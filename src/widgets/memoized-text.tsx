import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fallbackFaceFor } from '@/widgets/font-faces';

/**
 * A text that only re-renders when its own props change: the dashboard is rebuilt every tick, but
 * most of its texts stay the same for minutes. A display face that lacks a character of the text
 * gives way to one face that has them all, for the whole text.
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
    <Text
      testID={testID}
      style={[style, fallbackFaceFor(style, text)]}
      numberOfLines={numberOfLines}
    >
      {text}
    </Text>
  );
});
