/*
 * Drives the reasons page through the rendered craving screens and then reads the craving log to
 * see what was stored. The log is shared by the tests, so it is emptied before each one. Saving
 * leads back to '/', and waiting for that route is how most tests know the save is over before
 * they read the list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cravingLog } from '@/database/craving-log';

import { renderCravingScreens } from '../../../testing/craving-screens';

beforeEach(() => cravingLog.replaceReasons([]));

/**
 * The page shows no fields until the stored reasons are read, so every test waits for the first
 * line before it types.
 */
async function openReasons() {
  const app = renderCravingScreens([{ name: '/reasons' }]);
  await screen.findByTestId('reason-0');
  return app;
}

describe('reasons to quit', () => {
  it('keeps the lines typed, trimmed, in order, without blank ones, and shows them in the craving help', async () => {
    const { routeNames } = await openReasons();
    fireEvent.changeText(screen.getByTestId('reason-0'), '  My kids ');
    fireEvent.press(screen.getByTestId('reason-add'));
    fireEvent.press(screen.getByTestId('reason-add'));
    fireEvent.changeText(screen.getByTestId('reason-2'), 'Breathe on the stairs');
    fireEvent.press(screen.getByTestId('reasons-save'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect((await cravingLog.listReasons()).map((r) => r.text)).toEqual([
      'My kids',
      'Breathe on the stairs',
    ]);

    renderCravingScreens([{ name: '/craving' }]);
    const shown = await screen.findAllByTestId('craving-reason');
    expect(shown.map((r) => r.props.children)).toEqual(['• My kids', '• Breathe on the stairs']);
  });

  it.each([
    ['200 emoji', '😀'.repeat(200), 200],
    ['200 thumbs with a skin tone', '👍🏽'.repeat(200), 200],
    ['40 families', '👨‍👩‍👧‍👦'.repeat(40), 40],
    ['70 Thai ที่', 'ที่'.repeat(70), 70],
    ['201 letters', 'a'.repeat(201), 201],
    ['201 thumbs with a skin tone', '👍🏽'.repeat(201), 201],
  ])('counts characters as a person does, and cuts nothing: %s', async (_, text, count) => {
    // A text of exactly 200 is allowed. The 40 families count as 40 although each takes 11 UTF-16
    // units, 440 in all.
    const allowed = count <= 200;
    await openReasons();
    const field = screen.getByTestId('reason-0');
    expect(field.props.maxLength).toBeUndefined();
    fireEvent.changeText(field, text);
    // The whole paste stays in the field; its count says how it stands against the limit.
    expect(screen.getByTestId('reason-0').props.value).toBe(text);
    expect(screen.getByTestId('reason-count-0')).toHaveTextContent(`${count}/200`);
    expect(screen.queryByTestId('reasons-too-long') === null).toBe(allowed);
    fireEvent.press(screen.getByTestId('reasons-save'));
    if (allowed) {
      await waitFor(async () => expect(await cravingLog.listReasons()).toHaveLength(1));
    } else {
      expect(screen.getByTestId('reasons-too-long')).toHaveTextContent(
        'Please keep each reason to 200 characters or fewer.',
      );
      expect(await cravingLog.listReasons()).toEqual([]);
    }
  });

  it('drops a line of only invisible characters as a blank one', async () => {
    const { routeNames } = await openReasons();
    // `trim()` leaves both of these characters in place, so only the blank check can drop the
    // line.
    fireEvent.changeText(screen.getByTestId('reason-0'), '\u200B\u200F');
    fireEvent.press(screen.getByTestId('reason-add'));
    fireEvent.changeText(screen.getByTestId('reason-1'), 'My kids');
    fireEvent.press(screen.getByTestId('reasons-save'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect((await cravingLog.listReasons()).map((r) => r.text)).toEqual(['My kids']);
  });

  it('offers no eleventh line', async () => {
    await openReasons();
    // The page opens with one line, so nine presses make ten, `reason-0` to `reason-9`.
    for (let i = 1; i < 10; i++) fireEvent.press(screen.getByTestId('reason-add'));
    expect(screen.getByTestId('reason-9')).toBeTruthy();
    expect(screen.queryByTestId('reason-add')).toBeNull();
    expect(screen.getByText('You can keep up to 10 reasons.')).toBeTruthy();
  });
});
