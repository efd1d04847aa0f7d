// Every test file runs with the en-US texts in force, as the app does after start-up on an en-US
// device. Required inside the hook, so that the test file's own jest.mock calls are in place first.
beforeAll(async () => {
  const { initLocalization } =
    require('@/provider/locale/i18n') as typeof import('@/provider/locale/i18n');
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});
