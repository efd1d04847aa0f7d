import { memo, type Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fallbackFaceFor } from '@/widgets/text/font-faces';
import { scriptTextProps } from '@/widgets/text/script-metrics';

/**
 * A text set for its own script: Korean breaks between words, and where the design sets lines
 * solid (`solidFontSize`, the line height equal to the font size) scripts with tall marks get the
 * room they need while Latin stays solid. A display face that lacks a character of the text gives
 * way to one face that has them all, for the whole text.
 */
export const ScriptText = memo(function ScriptText({
  text,
  style,
  solidFontSize,
  ...rest
}: Omit<TextProps, 'children' | 'style'> & {
  text: string;
  style?: StyleProp<TextStyle>;
  solidFontSize?: number;
  /** For a text that writes its own string between renders (a ticking figure). */
  ref?: Ref<Text>;
}) {
  const script = scriptTextProps(text, solidFontSize);
  return (
    <Text
      {...rest}
      {...script.props}
      style={[style, script.style, fallbackFaceFor([style, script.style], text)]}
    >
      {text}
    </Text>
  );
});
