import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The widest a screen's content grows: about a large phone. A desktop window shows the screen as
 * a column of this width in its middle; a phone, narrower than this, is not affected.
 */
export const contentColumnMaxWidth = 520;

/** A style for a scroll view's content container or any box that should be the column. */
export const centredColumn: ViewStyle = {
  width: '100%',
  maxWidth: contentColumnMaxWidth,
  alignSelf: 'center',
};

/** Its children in the centred column, at most `contentColumnMaxWidth` wide. */
export function CentredColumn({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.column, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ column: centredColumn });
