/*
 * Renders the milestone line at chosen quit and clock moments and checks its wording, its colours
 * and its press handler. The clock is passed in as a prop, so time moves only when a test renders
 * again with a later `now`. Most expectations are exact English sentences, which is why
 * localization has to be ready before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cssColor, MoreContrastPalette, Palette } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import { initLocalization } from '@/provider/locale/i18n';
import { DisplayModeProvider } from '@/widgets/display-mode';
import { NextMilestoneLine } from '@/features/home/next-milestone-line';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Quit moments built with `before` and `after` carry the same 400 ms, so their distance from `now`
 * stays a whole number of seconds and the expected texts come out exact.
 */
const now = LocalDateTime.local(2026, 7, 14, 12, 0, 0, 400);
const before = (ms: number) => LocalDateTime.fromEpoch(now.epochMs - ms);
const after = (ms: number) => LocalDateTime.fromEpoch(now.epochMs + ms);

beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

async function show(quit: LocalDateTime, at = now, onPress = () => {}) {
  const view = render(<NextMilestoneLine quit={quit} now={at} onPress={onPress} />);
  // The icons load their font after the first render.
  await act(async () => {});
  return view;
}

const line = () => screen.getByTestId('next-milestone-text');

describe('NextMilestoneLine', () => {
  it.each([
    [
      'the 12-week milestone',
      before(84 * DAY - 3 * DAY - 4 * HOUR),
      'Next: circulation improves — in 3 days and 4 hours',
    ],
    ['one day before the 72-hour one', before(48 * HOUR), 'Next: breathing gets easier — in 1 day'],
    ['just after quitting', now, 'Next: heart rate settles — in 20 minutes'],
    [
      'a quit moment ahead of the clock',
      after(HOUR),
      'Next: heart rate settles — in 1 hour and 20 minutes',
    ],
    [
      'all ten reached',
      LocalDateTime.local(2016, 7, 14, 12),
      'All ten milestones reached. Well done!',
    ],
  ])('names the next milestone: %s', async (_, quit, expected) => {
    await show(quit);
    expect(line()).toHaveTextContent(expected);
  });

  it.each([
    ['the default palette', false, Palette],
    ['the more-contrast palette', true, MoreContrastPalette],
  ])('takes its colours from %s', async (_, moreContrast, colors) => {
    // Rendered without `show`, because the palette comes from the provider that has to wrap the
    // line.
    render(
      <DisplayModeProvider value={{ dark: false, moreContrast, reduceMotion: false }}>
        <NextMilestoneLine quit={now} now={now} onPress={() => {}} />
      </DisplayModeProvider>,
    );
    await act(async () => {});
    expect(line()).toHaveStyle({ color: cssColor(colors.offWhite) });
    expect(screen.getByTestId('next-milestone')).toHaveStyle({
      backgroundColor: cssColor(colors.brown),
    });
  });

  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    await show(now, now, onPress);
    fireEvent.press(screen.getByTestId('next-milestone'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeTruthy();
  });

  it('counts down with the builds it is given', async () => {
    // The first milestone comes 20 minutes after quitting, so this quit leaves 61 seconds to it.
    const quit = before(20 * 60_000 - 61_000);
    const view = await show(quit);
    expect(line()).toHaveTextContent(/in 1 minute and 1 second$/);
    // Rendering again keeps the component and its text cache, so this also checks that the cache
    // lets a new second through. With 60 seconds left the text must end at the minute.
    view.rerender(<NextMilestoneLine quit={quit} now={after(1000)} onPress={() => {}} />);
    expect(line()).toHaveTextContent(/in 1 minute$/);
    // Exactly 0 is left here, which counts as reached. The next milestone is 8 hours after
    // quitting, and 20 minutes of those are gone, hence 7 hours and 40 minutes.
    view.rerender(<NextMilestoneLine quit={quit} now={after(61_000)} onPress={() => {}} />);
    expect(line()).toHaveTextContent('Next: oxygen levels recover — in 7 hours and 40 minutes');
  });
});
