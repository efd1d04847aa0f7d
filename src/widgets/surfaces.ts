import type { ViewStyle } from 'react-native';

import { cssColor, NeutralColors, Palette } from '@/data/colors';

/**
 * The dashboard's raised off-white panel (the user card and the gauge panels): elevation on
 * Android, the shadow props elsewhere.
 */
export const raisedPanel: ViewStyle = {
  backgroundColor: cssColor(Palette.offWhite),
  borderRadius: 20,
  padding: 12,
  elevation: 4,
  shadowColor: cssColor(NeutralColors.black),
  shadowOpacity: 0.15,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 3 },
};
