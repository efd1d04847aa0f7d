/*
 * Checks how a palette is picked and how it reaches rendered styles. The first suite calls the
 * pure function with fixed device flags; the second mounts the provider without a value, so the
 * probe follows the shared theme setting, which the test changes step by step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  darkMoreContrastScheme,
  darkScheme,
  defaultScheme,
  moreContrastScheme,
  type ColorScheme,
} from '@/data/colors';
import { themeSetting } from '@/provider/display/theme-setting';
import {
  createThemedStyles,
  displayMode,
  DisplayModeProvider,
  usePalette,
} from '@/widgets/display-mode';

describe('displayMode', () => {
  it.each([
    // The system decides by default; a choice in the drawer overrides its light or dark look but
    // never its more-contrast setting.
    [false, false, 'system', defaultScheme],
    [true, false, 'system', darkScheme],
    [true, true, 'system', darkMoreContrastScheme],
    [false, true, 'system', moreContrastScheme],
    [true, false, 'light', defaultScheme],
    [true, true, 'light', moreContrastScheme],
    [false, false, 'dark', darkScheme],
    [false, true, 'dark', darkMoreContrastScheme],
  ] as const)(
    'system dark %p, more contrast %p, choice %p',
    (dark, moreContrast, theme, expected: ColorScheme) => {
      // Row six: dark and more contrast with choice 'light' gives look 'light', contrast kept, so
      // moreContrastScheme. Identity matters, since style sheets are cached by scheme object.
      expect(displayMode({ dark, moreContrast, reduceMotion: false }, theme).scheme).toBe(expected);
    },
  );
});

const useStyles = createThemedStyles((c) => ({ text: { color: String(c.surface) } }));

function Probe() {
  const scheme = usePalette();
  const styles = useStyles();
  return (
    <Text testID="probe" style={styles.text}>
      {scheme.name}
    </Text>
  );
}

describe('DisplayModeProvider on the device', () => {
  it('follows the theme choice live, with one style sheet per palette', async () => {
    render(
      <DisplayModeProvider>
        <Probe />
      </DisplayModeProvider>,
    );
    // Lets pending asynchronous updates settle before the first style is read.
    await act(async () => {});
    const lightStyle = screen.getByTestId('probe').props.style;
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    await act(() => themeSetting.choose('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    expect(screen.getByTestId('probe')).toHaveStyle({ color: String(darkScheme.colors.surface) });
    await act(() => themeSetting.choose('light'));
    // Same object, not just equal colours: returning to light must find the cached sheet, not
    // create another.
    expect(screen.getByTestId('probe').props.style).toBe(lightStyle);
    // The setting outlives this render, so the choice is put back for whatever runs next.
    await act(() => themeSetting.choose('system'));
  });
});
