import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

/**
 * A stack screen's title that wraps instead of being cut off, for large text: the default title
 * keeps to one line. Styled as the default title is.
 */
export function WrappingHeaderTitle({
  children,
  tintColor,
}: {
  children: string;
  tintColor?: string;
}) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={3}
      style={[fonts.medium, styles.title, { color: tintColor ?? colors.text }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
});
