/**
 * The web build's stand-in consent form and its platform stay out of the phones' bundle: Metro
 * takes the same `.native` twins as jest does here, so a module the phones' app frame reaches is
 * one this test reaches too (`npx expo export --platform ios` then has no "test-consent-form").
 */
const reached: string[] = [];
jest.mock('@/features/ads/test-consent-form', () => {
  reached.push('test-consent-form');
  return {};
});
jest.mock('@/features/ads/services/test-consent-platform', () => {
  reached.push('test-consent-platform');
  return {};
});
// An import of the web-only consent code anywhere in the phones' graph pulls it in.
jest.mock('@/features/ads/services/ad-consent.web', () => {
  reached.push('ad-consent.web');
  return {};
});

it('the phones’ app frame reaches none of the test consent code', () => {
  jest.isolateModules(() => {
    require('@/main/my-app');
    require('@/main/main');
  });
  expect(reached).toEqual([]);
});
