import type { FirstFrame } from '@/main/first-frame-contract';

// Phones show their launch screen until the first frame: there is no picture to take away, no
// tap to keep, and the system itself says when an app cannot start.
export const dismissFirstFrame = (() => {}) satisfies FirstFrame['dismissFirstFrame'];
export const markStartBegun = (() => {}) satisfies FirstFrame['markStartBegun'];
export const reportStartFailure = (() => {}) satisfies FirstFrame['reportStartFailure'];
export const followFirstFrameTaps: FirstFrame['followFirstFrameTaps'] = () => () => {};
