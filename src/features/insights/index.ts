// What other parts of the app use of this feature. Imports from another feature come through
// here; the feature's own modules import each other directly.

export * from './insights-entry';
export * from './risky-hour-switch';
export * from './weekly-review-card';
export * from './services/savings-goals';
