import type { ViewStyle } from 'react-native';

import { cssColor, type ThemeColors } from '@/data/colors';

/**
 * The dashboard's raised panel (the user card and the gauge panels) in the palette `c`: elevation
 * on Android, the shadow props elsewhere.
 */
export function raisedPanel(c: ThemeColors): ViewStyle {
  return {
    backgroundColor: cssColor(c.panel),
    borderRadius: 20,
    padding: 12,
    elevation: 4,
    shadowColor: cssColor(c.shadow),
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  };
}
