/*
 * Runs the reset flow against the real profile store and craving log, pressing through its two
 * dialogs, then checks the attempt left in the history. The flow's promise settles only after both
 * presses, so the test holds it unawaited until then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { cravingLog } from '@/database/craving-log';
import { profileStore } from '@/provider/profile-store';
import { runResetFlow } from '@/features/home/profile-flows';

import { mountDialogHost } from '../../../testing/render';

const quit = LocalDateTime.local(2026, 6, 2, 7, 45, 10, 250, 999);
const now = LocalDateTime.local(2026, 7, 14, 12, 0).epochMs;

// The fake clock starts at a fixed moment but still advances with real time, so timers behind the
// awaited dialogs can fire.
beforeEach(() => jest.useFakeTimers({ now, advanceTimers: true }));
afterEach(() => jest.useRealTimers());

async function start(): Promise<{ flow: Promise<void> }> {
  await profileStore.replace(new Preference('Mira', quit, 20, 10.0));
  const { showDialog } = mountDialogHost();
  const flow = runResetFlow(showDialog, {
    ads: { showRewardedAd: async () => {}, loadRewardedAd: () => {} },
    closeApp: () => {},
  });
  // Wrapped, since awaiting a promise of a promise would wait for the whole flow.
  return { flow };
}

describe('the dashboard reset', () => {
  it('keeps the attempt it ends in the history', async () => {
    const { flow } = await start();
    fireEvent.press(await screen.findByTestId('reset-ok'));
    fireEvent.press(await screen.findByTestId('profile-ok'));
    await act(() => flow);

    const [ended] = await cravingLog.listAttempts();
    expect(ended.endedBy).toBe('reset');
    // Compared in microseconds, so a start cut to whole milliseconds on its way into the history
    // would fail.
    expect(ended.start.epochMicroseconds).toBe(quit.epochMicroseconds);
    expect(ended.end.epochMs).toBeGreaterThanOrEqual(
      profileStore.getSnapshot().preference.startDateTime.epochMs,
    );
  });
});
