// The one icon set the app draws; the package index would bundle every set and its font.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { webProps } from '@/provider/web-props';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';

export const appBarHeight = 56;

export interface AppBarAction {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** What a screen reader says, in the locale in force. */
  label: string;
  /** The hover text on the web, when it must differ from the label; the label otherwise. */
  tooltip?: string;
  onPress: () => void;
  testID?: string;
}

/** Icon button with a tooltip-like accessible label, as in the app bar. */
export const IconButton = memo(function IconButton({
  icon,
  label,
  tooltip,
  onPress,
  testID,
  color,
}: AppBarAction & { color?: string }) {
  const { colors } = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Shown by browsers on hover, the nearest thing to a tooltip on the web.
      {...webProps({ title: tooltip ?? label })}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={color ?? cssColor(colors.onBar)} />
    </Pressable>
  );
});

/**
 * The home screen's flat app bar. The title changes every tick, so it is passed as a node and
 * the rest of the bar is memoised around it.
 */
export function AppBar({
  title,
  leading,
  actions,
}: {
  title: ReactNode;
  leading?: AppBarAction;
  actions?: AppBarAction[];
}) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    // At least the bar's height; more when large text makes the title wrap.
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          minHeight: appBarHeight + insets.top,
        },
      ]}
    >
      <View style={styles.side}>{leading && <IconButton {...leading} />}</View>
      <View style={styles.titleBox}>{title}</View>
      <View style={[styles.side, styles.trailing]}>
        {actions?.map((action) => (
          <IconButton key={action.label} {...action} />
        ))}
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cssColor(c.bar),
  },
  side: {
    minWidth: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  trailing: {
    justifyContent: 'flex-end',
    // The small gap before the bar's edge.
    paddingRight: 8,
  },
  titleBox: {
    flex: 1,
    alignItems: 'center',
    // Keeps a title that large text has wrapped off the bar's edges.
    paddingVertical: 4,
  },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: cssColor(c.onBar, 0.2),
  },
}));
