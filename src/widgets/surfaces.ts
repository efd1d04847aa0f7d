import type { ViewStyle } from 'react-native';

import { cssColor, Palette } from '@/data/colors';

/**
 * The dashboard's raised off-white panel (the user card and the gauge panels): elevation on
 * Android, the shadow props elsewhere.
 */
export const raisedPanel: ViewStyle = {
  backgroundColor: cssColor(Palette.offWhite),
  borderRadius: 20,
  padding: 12,
  elevation: 4,
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 3 },
};
