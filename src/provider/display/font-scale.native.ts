import { useWindowDimensions } from 'react-native';

import type { FontScaleSource } from '@/provider/display/font-scale-contract';

const source = {
  // Text already follows the system size here (allowFontScaling); screens read the factor only
  // to give that text room.
  useFontScale: () => useWindowDimensions().fontScale,
  installTextScale: () => {},
} satisfies FontScaleSource;

export const { useFontScale, installTextScale } = source;
