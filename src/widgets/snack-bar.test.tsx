/*
 * Mounts small buttons that call `show` from `useSnackBar` under one shared `SnackBarOutlet`, then
 * reads which bar is on screen. Several holders compete for that single bar: a message answering a
 * tap replaces the current one, while an `unasked` one waits its turn. Time is moved by hand on
 * fake timers in steps measured against `snackBarDurationMs`, so what has expired and what is
 * still due is exact. The later tests free the bar by unmounting its holder, hide it by taking the
 * screen out of view, and leave the outlet out altogether.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarOutlet, snackBarDurationMs, useSnackBar } from '@/widgets/snack-bar';

/**
 * Each mounted Holder calls the hook itself and so counts as a separate holder, which lets one
 * test play a screen, a drawer and a notice at once.
 */
function Holder({ name, message, unasked }: { name: string; message: string; unasked?: boolean }) {
  const { show } = useSnackBar();
  return (
    <View>
      <Pressable testID={name} onPress={() => show(message, { unasked })} />
    </View>
  );
}

/**
 * The query form gives an empty list where `getByTestId` would throw, so the same helper can check
 * for no bar and for exactly one.
 */
const shownTexts = () => screen.queryAllByTestId('snack-bar');

describe('snack bars', () => {
  // Set before the render, so the bar's timeout is scheduled on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('show one message at a time across holders: the newest, until its own time is up', () => {
    render(
      <SafeAreaProvider>
        <SnackBarOutlet>
          <Holder name="screen" message="Achievement earned" />
          <Holder name="drawer" message="Copied to the clipboard" />
        </SnackBarOutlet>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('screen'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('drawer'));
    expect(shownTexts()).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Copied to the clipboard');

    // The first one's time runs out meanwhile; it does not come back over the newest.
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1000));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Copied to the clipboard');
    // The second message has now had its full duration, (duration - 1000) + 1000, counted from its
    // own tap and not from the first one's.
    act(() => jest.advanceTimersByTime(1000));
    expect(shownTexts()).toHaveLength(0);

    // The same message again restarts its time.
    fireEvent.press(screen.getByTestId('screen'));
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1));
    fireEvent.press(screen.getByTestId('screen'));
    // By now 2 × duration - 2 ms have passed since the first tap; without a restart the bar would
    // have gone 1 ms after the second.
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');
  });

  it('keeps a message that comes unasked waiting until the bar is free, never over an answer', () => {
    render(
      <SafeAreaProvider>
        <SnackBarOutlet>
          <Holder name="notice" message="Achievement earned" unasked />
          <Holder name="drawer" message="Could not copy" />
        </SnackBarOutlet>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('drawer'));
    fireEvent.press(screen.getByTestId('notice'));
    expect(shownTexts()).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not copy');

    // No further tap is made: the notice asked for earlier takes the bar as soon as the answer's
    // time is up.
    act(() => jest.advanceTimersByTime(snackBarDurationMs));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');

    // An answer to a tap does not wait for the notice.
    fireEvent.press(screen.getByTestId('drawer'));
    expect(shownTexts()).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not copy');
    act(() => jest.advanceTimersByTime(snackBarDurationMs));
    // The notice that was replaced does not return once the answer has ended.
    expect(shownTexts()).toHaveLength(0);
  });

  it('frees the bar when the screen holding the message closes, for the one waiting', () => {
    // With `open` false the first child's slot stays, holding `false`, so the notice's Holder
    // keeps its place and is not remounted, and its waiting message survives the rerender.
    function Screens({ open }: { open: boolean }) {
      return (
        <SafeAreaProvider>
          <SnackBarOutlet>
            {open && <Holder name="screen" message="Saved" />}
            <Holder name="notice" message="Achievement earned" unasked />
          </SnackBarOutlet>
        </SafeAreaProvider>
      );
    }
    const view = render(<Screens open />);
    fireEvent.press(screen.getByTestId('screen'));
    fireEvent.press(screen.getByTestId('notice'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Saved');
    // No time is advanced here, so the notice can only appear because the holder of "Saved" was
    // unmounted.
    view.rerender(<Screens open={false} />);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');
  });

  it("draws a screen's message only while that screen is in view, its time running on", () => {
    // What the hook asks of the screen it is on, as a stack navigator's screen answers it.
    let focused = true;
    const listeners = new Set<() => void>();
    const navigation = {
      isFocused: () => focused,
      // The event name is ignored: focus and blur listeners share one set, and each learns the new
      // state by asking `isFocused`.
      addListener: (_: string, listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    // The flag changes before the listeners run, since they read it back through `isFocused`;
    // `act` applies the resulting renders before the next expectation.
    const setFocused = (next: boolean) =>
      act(() => {
        focused = next;
        // Iterates over a copy, as a listener may add or remove subscriptions while the loop runs.
        for (const listener of [...listeners]) listener();
      });
    render(
      <SafeAreaProvider>
        <SnackBarOutlet>
          <NavigationContext.Provider value={navigation}>
            <Holder name="covered" message="Saved" />
          </NavigationContext.Provider>
          <Holder name="notice" message="Achievement earned" unasked />
        </SnackBarOutlet>
      </SafeAreaProvider>,
    );
    // Only this Holder sits inside the navigation provider, so the notice is not hidden by the
    // change of focus.
    fireEvent.press(screen.getByTestId('covered'));
    setFocused(false);
    expect(shownTexts()).toHaveLength(0);
    // Out of sight, the message still holds the bar: the notice waits for its time to run out.
    fireEvent.press(screen.getByTestId('notice'));
    act(() => jest.advanceTimersByTime(1000));
    setFocused(true);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Saved');
    // 1000 ms out of sight plus duration - 1000 in view make the full time. Had the clock stopped
    // while the screen was covered, "Saved" would still have 1000 ms left.
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1000));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');
  });

  it('refuses a holder with no outlet above it', () => {
    // React reports an error thrown during render through `console.error`; muting it keeps the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Holder name="lost" message="Saved" />)).toThrow(/SnackBarOutlet/);
    quiet.mockRestore();
  });
});
