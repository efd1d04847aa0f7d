import type { FirstFrame } from '@/main/first-frame-contract';

// Phones show their launch screen until the first frame: there is no picture to take away.
export const dismissFirstFrame = (() => {}) satisfies FirstFrame['dismissFirstFrame'];
