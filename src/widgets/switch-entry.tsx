/*
 * Draws a row of icon, label and switch in the colours of the palette in force. It keeps no state
 * of its own: the switch shows `value` and reports a change through `onValueChange`, so the caller
 * has to pass the new value back for the switch to stay where the user put it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Switch, Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';

/** One of the drawer's on/off entries: its icon, its label, and a switch named by that label. */
export function SwitchEntry({
  icon,
  label,
  value,
  disabled,
  onValueChange,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (next: boolean) => void;
  testID: string;
}) {
  // Styles cover the row and label; the icon and the track take their colours as props, hence the
  // palette too.
  const styles = useStyles();
  const { colors } = usePalette();
  return (
    <View style={styles.entry}>
      <MaterialIcons name={icon} size={24} color={cssColor(colors.strong)} />
      <Text style={styles.label}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ true: cssColor(colors.primary) }}
      />
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  label: {
    flex: 1,
    fontSize: 16,
    color: cssColor(c.onSurface),
  },
}));
