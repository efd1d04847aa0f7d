// A public web build shows no ads: no network serves the web, and placeholder "Test ad" overlays
// and banners have no place in front of real users. The placeholders run only in the dev server
// and where a test asks for them with the localStorage entry
// `fennaro.testAds` (read once, at start).

import { getNow } from '@/provider/kv-store';

// Storage refused (a privacy mode) reads as no switch, so no test ads.
const switchedOn = (): boolean => getNow('fennaro.testAds') === 'on';

/** Whether this run shows the placeholder test ads. */
export const webTestAdsOn: boolean = __DEV__ || switchedOn();
