// What other parts of the app use of this feature. Imports from another feature come through
// here; the feature's own modules import each other directly.

export * from './banner-ad';
export * from './native-ad';
export * from './services/ad-consent';
export * from './services/ad-helper';
export type * from './services/test-consent-platform';
export * from './use-ad-consent';
