import { memo, type Ref } from 'react';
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
  ref,
}: {
  text: string;
  ref?: Ref<Text>;
  style: StyleProp<TextStyle>;
  testID?: string;
  numberOfLines?: number;
}) {
  return (
    <Text
      ref={ref}
      testID={testID}
      style={[style, fallbackFaceFor(style, text)]}
      numberOfLines={numberOfLines}
    >
      {text}
    </Text>
  );
});
