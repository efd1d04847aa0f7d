/*
 * Holders with a button that calls `show` are driven by fake timers to pin down which message is
 * up and for how long. The hook keeps the front serial in module state shared by every holder, so
 * two holders in one render compete for the bar as two screens would. That state also outlives a
 * test: a bar still up at the end is given back when its holder unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { snackBarDurationMs, useSnackBar } from '@/widgets/snack-bar';

/**
 * Each Holder has its own hook state and is pressed by `name`, while the bars share one test ID,
 * so a count of that ID shows whether two are drawn at once.
 */
function Holder({ name, message, unasked }: { name: string; message: string; unasked?: boolean }) {
  const { snackBar, show } = useSnackBar({ unasked });
  return (
    <View>
      <Pressable testID={name} onPress={() => show(message)} />
      {snackBar}
    </View>
  );
}

const shownTexts = () => screen.queryAllByTestId('snack-bar');

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('show one message at a time across holders: the newest, until its own time is up', () => {
    render(
      <SafeAreaProvider>
        <Holder name="screen" message="Achievement earned" />
        <Holder name="drawer" message="Copied to the clipboard" />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('screen'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');

    // The first message runs out at 4000 ms, the second, put up at 1000 ms, at 5000 ms. The
    // advances below stop at exactly those two moments.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('drawer'));
    expect(shownTexts()).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Copied to the clipboard');

    // The first one's time runs out meanwhile; it does not come back over the newest.
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1000));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Copied to the clipboard');
    act(() => jest.advanceTimersByTime(1000));
    expect(shownTexts()).toHaveLength(0);

    // The same message again restarts its time.
    fireEvent.press(screen.getByTestId('screen'));
    // Stops 1 ms short of the timeout. The second press makes a new serial, which clears the old
    // timer, so 7998 ms after the first press the message is still up.
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1));
    fireEvent.press(screen.getByTestId('screen'));
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');
  });

  it('keeps a message that comes unasked waiting until the bar is free, never over an answer', () => {
    render(
      <SafeAreaProvider>
        <Holder name="notice" message="Achievement earned" unasked />
        <Holder name="drawer" message="Could not copy" />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('drawer'));
    fireEvent.press(screen.getByTestId('notice'));
    expect(shownTexts()).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not copy');

    // The drawer's timer sets the front to null, which notifies the notice's holder, and that puts
    // its waiting message up within the same `act`.
    act(() => jest.advanceTimersByTime(snackBarDurationMs));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');

    // An answer to a tap does not wait for the notice.
    fireEvent.press(screen.getByTestId('drawer'));
    expect(shownTexts()).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not copy');
    // The replaced notice does not come back: its waiting slot was emptied when it went up.
    act(() => jest.advanceTimersByTime(snackBarDurationMs));
    expect(shownTexts()).toHaveLength(0);
  });

  it('frees the bar when the screen holding the message closes', () => {
    const view = render(
      <SafeAreaProvider>
        <Holder key="screen" name="screen" message="Saved" />
        <Holder key="notice" name="notice" message="Achievement earned" unasked />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('screen'));
    fireEvent.press(screen.getByTestId('notice'));
    // The keys keep the notice's Holder mounted, and with it the waiting message. No time is
    // advanced, so it is the unmount that frees the bar.
    view.rerender(
      <SafeAreaProvider>
        <Holder key="notice" name="notice" message="Achievement earned" unasked />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');
  });
});
