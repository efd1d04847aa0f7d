import type { ComponentType } from 'react';

/** Where the web build's stand-in consent form is drawn over the app. */
export interface TestConsentHost {
  TestConsentHost: ComponentType;
}
