import { useSyncExternalStore } from 'react';

import { adClient } from '@/features/ads/services/ad-client';
import { adConsent } from '@/features/ads/services/ad-consent';
import type { ConsentState } from '@/features/ads/services/ad-consent-contract';

/** The user's consent to ads, kept current: the privacy options form can change it at any time. */
export function useAdConsent(): ConsentState {
  return useSyncExternalStore(adConsent.subscribe, () => adConsent.state);
}

const noSubscription = () => () => undefined;

/** The banner unit id of the ad client, once it has been initialised. */
export function useBannerUnitId(): string | undefined {
  return useSyncExternalStore(adClient.subscribe ?? noSubscription, () => adClient.bannerUnitId);
}
