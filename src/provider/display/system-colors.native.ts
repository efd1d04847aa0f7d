import * as SystemUI from 'expo-system-ui';

import type { ApplySystemColors } from '@/provider/display/system-colors-contract';

// Android draws edge to edge: the navigation bar is see-through over the root view, whose colour
// this sets (iOS shows it only behind a sheet or a rotation).
export const applySystemColors = (({ background }) => {
  SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
}) satisfies ApplySystemColors;
