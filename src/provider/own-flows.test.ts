/*
 * Drives onReturnFromOutside and a fresh OwnFlows through sequences of app states and counts how
 * often the listener fires, which stands for showing the app-open ad. A leave is judged when
 * "background" arrives and its mark is used up at the next "active", so the order of flow calls
 * and state changes within each test is what is being tested. Where time matters, a hand-set clock
 * replaces the real one.
 */
import type { AppStateStatus } from 'react-native';

import { handOffWindowMs, onReturnFromOutside, OwnFlows } from '@/provider/own-flows';

/** AppState as Android reports it: every activity over the app's own is "background". */
function androidAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const source = {
    currentState: 'active' as AppStateStatus,
    addEventListener(_: 'change', listener: (state: AppStateStatus) => void) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  // The state is set before the listeners run, and they run over a copy, so one that unsubscribes
  // meanwhile does not disturb the loop.
  const go = (state: AppStateStatus) => {
    source.currentState = state;
    for (const listener of [...listeners]) listener(state);
  };
  return { source, go };
}

type Leave = 'own flow' | 'hand-off' | 'hand-off, then a minute' | 'user';

describe('a return to the foreground on Android', () => {
  it.each<[string, Leave[], number]>([
    ['from the home screen or another app', ['user'], 1],
    ['from a picker, share sheet or prompt the app opened', ['own flow'], 0],
    ['from the mail app, the store or an ad click-through', ['hand-off'], 0],
    ['from another app, long after a hand-off that never left', ['hand-off, then a minute'], 1],
    ['from an own flow, then from the user leaving', ['own flow', 'user'], 1],
    ['from the user leaving, then from an own flow', ['user', 'own flow'], 1],
  ])('%s: %j shows the app-open ad %i time(s)', async (_, leaves, shown) => {
    // Moves only when a test adds to it, so the hand-off window is measured exactly.
    let now = 0;
    const flows = new OwnFlows(() => now);
    const { source, go } = androidAppState();
    let returns = 0;
    onReturnFromOutside(source, flows, () => returns++);

    for (const leave of leaves) {
      if (leave === 'own flow') {
        let finish!: () => void;
        // around calls its work synchronously, so finish is already assigned and the flow counts
        // as open before the next line.
        const flow = flows.around(() => new Promise<void>((resolve) => (finish = resolve)));
        go('background');
        // The activity's result arrives before the app's activity resumes.
        finish();
        // Lets around close the flow before the return; the leave was already marked as the app's
        // own at "background".
        await flow;
        go('active');
      } else if (leave === 'user') {
        // "inactive" alone changes nothing; only the "background" after it counts as leaving.
        go('inactive');
        go('background');
        go('active');
      } else {
        flows.handOff();
        // With a window of 5000 ms, 60,000 ms is too late and the return counts as the user's,
        // while 4999 ms is still inside and the return is the app's own.
        if (leave !== 'hand-off') now += 60_000;
        else now += handOffWindowMs - 1;
        go('background');
        go('active');
      }
    }
    expect(returns).toBe(shown);
  });

  it('counts a leave during an own flow that fails as the app’s own', async () => {
    const flows = new OwnFlows();
    const { source, go } = androidAppState();
    let returns = 0;
    onReturnFromOutside(source, flows, () => returns++);
    await expect(
      flows.around(async () => {
        // Goes to the background while the flow is open, so the mark is set before the error
        // closes it and outlives the rejection.
        go('background');
        throw new Error('picker failed');
      }),
    ).rejects.toThrow('picker failed');
    go('active');
    expect(returns).toBe(0);
  });
});

describe('returns that bring no app-open ad', () => {
  it('a share whose activity pauses the app only after the share has resolved', async () => {
    // Android: `Share.share` resolves right after `startActivity` (react-native/ReactAndroid/src/
    // main/java/com/facebook/react/modules/share/ShareModule.kt, lines 49-54), and the activity's
    // pause, reported as "background", comes later.
    let now = 0;
    const flows = new OwnFlows(() => now);
    const { source, go } = androidAppState();
    let returns = 0;
    onReturnFromOutside(source, flows, () => returns++);
    await flows.around(async () => 'shared', { leavesAfter: true });
    // The flow has already closed, so only the hand-off time noted by leavesAfter covers this
    // leave: 50 ms is within the 5000 ms window.
    now += 50;
    go('background');
    go('active');
    expect(returns).toBe(0);
    // The mark goes with that return: the next leave is the user's.
    go('background');
    go('active');
    expect(returns).toBe(1);
  });

  it('a tap on one of the app’s notifications', () => {
    const flows = new OwnFlows();
    const { source, go } = androidAppState();
    let returns = 0;
    onReturnFromOutside(source, flows, () => returns++);
    go('background');
    // The leave itself was the user's; the tap must come before "active", where the mark is read.
    flows.noteNotificationTap();
    go('active');
    expect(returns).toBe(0);
  });

  it('to a screen that keeps the ad away, for as long as it is in front', () => {
    const flows = new OwnFlows();
    const { source, go } = androidAppState();
    let returns = 0;
    onReturnFromOutside(source, flows, () => returns++);
    const release = flows.keepAppOpenAdAway();
    // Two rounds, because a return clears the mark of a leave but not the count of screens keeping
    // the ad away.
    for (let i = 0; i < 2; i++) {
      go('background');
      go('active');
    }
    expect(returns).toBe(0);
    release();
    // A repeated release must do nothing: lowering the count to -1 would cancel out the next
    // screen's request.
    release();
    go('background');
    go('active');
    expect(returns).toBe(1);
  });
});
