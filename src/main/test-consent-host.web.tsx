import { useSyncExternalStore } from 'react';

import {
  isTestConsentFormShown,
  subscribeTestConsentForm,
} from '@/features/ads/services/test-consent-platform';
import type { TestConsentHost as Host } from '@/main/test-consent-host-contract';
import { onDemand, useOnDemand } from '@/widgets/navigation/on-demand';

// Only the web build's test switch asks for it; the public build never fetches it.
const testConsentForm = onDemand(() => import('@/features/ads/test-consent-form'), false, {
  prefetch: false,
});

/** The test switch's consent form, whose code is fetched only when a form is asked for. */
export const TestConsentHost = function TestConsentHost() {
  const shown = useSyncExternalStore(subscribeTestConsentForm, isTestConsentFormShown);
  const part = useOnDemand(testConsentForm, shown);
  return part === undefined ? null : <part.TestConsentFormHost />;
} satisfies Host['TestConsentHost'];
