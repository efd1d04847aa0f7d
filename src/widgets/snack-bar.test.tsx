import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { snackBarDurationMs, useSnackBar } from '@/widgets/snack-bar';

function Holder({ name, message }: { name: string; message: string }) {
  const { snackBar, show } = useSnackBar();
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
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1));
    fireEvent.press(screen.getByTestId('screen'));
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Achievement earned');
  });
});
