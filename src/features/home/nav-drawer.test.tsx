/*
 * Mounts the drawer inside the dialog and snack bar hosts and checks two things in it: which
 * privacy entries show, and how the theme radios behave. Consent answers enter through the mocked
 * `AdsConsent` and reach the drawer by `adConsent.gather()`; the policy entry depends on
 * `appConfig`. Both `adConsent` and `themeSetting` live outside the rendered tree, so what one
 * test sets stays for the next unless it is put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';

import { appConfig } from '@/provider/config';
import { initLocalization } from '@/provider/locale/i18n';
import { adConsent } from '@/features/ads/services/ad-consent';
import { themeSetting, type ThemeSetting } from '@/provider/display/theme-setting';
import { DialogHost } from '@/widgets/dialog-host';
import { SnackBarOutlet } from '@/widgets/snack-bar';
import { NavDrawer } from '@/features/home/nav-drawer';

// The drawer's backup entry asks through the app's dialogs and answers in its snack bar, so it is
// placed as the app places it.
const drawer = () => (
  <DialogHost>
    <SnackBarOutlet>
      <NavDrawer onHome={() => undefined} />
    </SnackBarOutlet>
  </DialogHost>
);

const consentInfo = (privacyOptions: 'REQUIRED' | 'NOT_REQUIRED') => ({
  status: privacyOptions === 'REQUIRED' ? 'OBTAINED' : 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: privacyOptions === 'REQUIRED',
});

/**
 * The mocked answer serves one call only, so each use queues it and then gathers at once. `act`
 * lets a drawer that is already mounted render the new state before the test reads it.
 */
async function consentPlatformSays(privacyOptions: 'REQUIRED' | 'NOT_REQUIRED') {
  (AdsConsent.loadAndShowConsentFormIfRequired as jest.Mock).mockResolvedValueOnce(
    consentInfo(privacyOptions),
  );
  await act(() => adConsent.gather());
}

// The tests find entries by their English labels, so the language must be fixed before the first
// render.
beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

describe('NavDrawer privacy entries', () => {
  it('offers "Privacy choices" only while the consent platform requires it, and opens its form', async () => {
    await consentPlatformSays('NOT_REQUIRED');
    render(drawer());
    expect(screen.queryByTestId('nav-privacy-choices')).toBeNull();

    // The same mounted drawer is used from here on: the entry has to appear and go again by
    // subscription, not by a fresh render.
    await consentPlatformSays('REQUIRED');
    fireEvent.press(screen.getByText('Privacy choices'));
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);

    await consentPlatformSays('NOT_REQUIRED');
    expect(screen.queryByTestId('nav-privacy-choices')).toBeNull();
  });

  it('offers "Privacy policy" only with a configured URL, and opens it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const first = render(drawer());
    expect(screen.queryByText('Privacy policy')).toBeNull();
    // The configured URL is read during render and nothing announces a change to it, so the second
    // half needs a newly mounted drawer.
    first.unmount();

    const url = jest.replaceProperty(appConfig, 'privacyPolicyUrl', 'https://fennaro.app/privacy');
    try {
      render(drawer());
      await act(async () => fireEvent.press(screen.getByText('Privacy policy')));
      expect(open).toHaveBeenCalledWith('https://fennaro.app/privacy');
    } finally {
      // Restored even when an expectation fails, or the URL and the spy would leak into later
      // tests.
      url.restore();
      open.mockRestore();
    }
  });
});

describe('NavDrawer theme choice', () => {
  afterEach(() => act(() => themeSetting.choose('system')));

  it('shows the three choices at once, the one in force checked, and applies the one pressed', async () => {
    render(drawer());
    // Lets promise work begun on mounting settle before the tree is read.
    await act(async () => {});
    const group = screen.getByTestId('nav-theme');
    expect(group.props.role).toBe('radiogroup');
    expect(group.props['aria-label']).toBe('Theme');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.testID)).toEqual([
      'nav-theme-system',
      'nav-theme-light',
      'nav-theme-dark',
    ]);
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();

    // From System straight to Dark: no other look in between.
    const seen: ThemeSetting[] = [];
    // Records the setting at every notification, so passing through Light on the way would show as
    // an extra element before 'dark'.
    const stop = themeSetting.subscribe(() => seen.push(themeSetting.current()));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    stop();
    expect(seen).toEqual(['dark']);
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Light' })).not.toBeChecked();
  });
});
