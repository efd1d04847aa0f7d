// A public web build shows no ads: no network serves the web, and placeholder "Test ad" overlays
// and banners have no place in front of real users. The placeholders run only in the dev server
// and where a test asks for them with this localStorage entry (read once, at start).

export const testAdsSwitchKey = 'fennaro.testAds';

function switchedOn(): boolean {
  try {
    return globalThis.localStorage?.getItem(testAdsSwitchKey) === 'on';
  } catch {
    // Storage refused (a privacy mode): no switch, so no test ads.
    return false;
  }
}

/** Whether this run shows the placeholder test ads. */
export const webTestAdsOn: boolean = __DEV__ || switchedOn();
