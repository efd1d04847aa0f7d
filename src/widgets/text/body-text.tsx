import { Text, type TextProps } from 'react-native';

import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';

export interface BodyTextProps extends Omit<TextProps, 'style'> {
  /** A dialog's text: a little smaller and quieter than a screen's, with room between lines. */
  readonly inDialog?: boolean;
}

/**
 * A paragraph of running text in the palette in force; dialogs, drawn outside any screen, take
 * their palette here too.
 */
export function BodyText({ inDialog = false, ...props }: BodyTextProps) {
  const styles = useStyles();
  return <Text {...props} style={inDialog ? styles.dialog : styles.page} />;
}

const useStyles = createThemedStyles((c) => ({
  page: {
    fontSize: 16,
    color: cssColor(c.onSurface),
  },
  dialog: {
    fontSize: 15,
    lineHeight: 22,
    color: cssColor(c.onSurfaceVariant),
    marginBottom: 4,
  },
}));
