/**
 * The dialog host on a real stack navigator: a screen's dialogs are drawn over that screen only,
 * and the answers a flow waits for still come when the screen goes out of view or away.
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import {
  DialogCard,
  DialogHost,
  modalEventBoundMs,
  useDialogs,
  type DialogApi,
} from '@/widgets/dialog-host';

import { uikit } from '../../testing/uikit-modal';

const Stack = createNativeStackNavigator();

/** Each screen hands out its dialog API, so a test can show dialogs from it. */
const apis: Record<string, DialogApi> = {};

/**
 * Publishes the screen's dialog API under its route name. The entry is not removed on unmount,
 * which lets a test go on calling the API of a screen that has gone, as an unfinished flow would.
 */
function Screen({ route }: { route: { name: string } }) {
  const api = useDialogs();
  useEffect(() => {
    apis[route.name] = api;
  }, [api, route.name]);
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

/**
 * The host wraps the navigation container, so dialogs are drawn outside the navigator. Which
 * screen owns a dialog must therefore come from `useDialogs`, called inside that screen.
 */
function renderStack() {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <DialogHost>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="first" component={Screen} />
          <Stack.Screen name="second" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </DialogHost>,
  );
  return navigation;
}

/** A dialog with one button that answers `answer`; its test id is `dialog-<name>`. */
function show(api: DialogApi, name: string, options?: Parameters<DialogApi['showDialog']>[1]) {
  let answer: Promise<string | undefined> | undefined;
  // The promise is carried out through a variable. Returning it from the callback would make `act`
  // wait for an answer that comes only after a button is pressed.
  act(() => {
    answer = api.showDialog<string>(
      (close) => (
        <DialogCard
          testID={`dialog-${name}`}
          title={name}
          actions={[{ label: 'ok', testID: `ok-${name}`, onPress: () => close(name) }]}
        />
      ),
      options,
    );
  });
  // A synchronous `act` has run its callback by now, so the variable is set.
  return answer!;
}

// A card covered by another is still there, only hidden from screen readers.
const shown = (name: string) =>
  screen.queryAllByTestId(`dialog-${name}`, { includeHiddenElements: true });

describe('a dialog shown from a screen', () => {
  it.each([
    ['the back action', (nav: NavigationContainerRef<ParamListBase>) => nav.goBack()],
    [
      'a route change that removes it',
      (nav: NavigationContainerRef<ParamListBase>) =>
        nav.reset({ index: 0, routes: [{ name: 'first' }] }),
    ],
  ])(
    'closes every dialog with the dismissal answer on %s, and shows nothing more',
    async (_, leave) => {
      // The API is taken while the second screen is mounted and used again after it has gone. Both
      // ways of leaving remove the screen for good, so even the dialog that must be answered
      // resolves with undefined: nobody could come back to answer it.
      const navigation = renderStack();
      act(() => navigation.current!.navigate('second'));
      const second = apis.second;
      const dismissible = show(second, 'confirm', { dismissible: true });
      const mustAnswer = show(second, 'ask', { dismissible: false });
      expect(shown('confirm')).toHaveLength(1);

      act(() => leave(navigation.current!));
      await expect(dismissible).resolves.toBeUndefined();
      await expect(mustAnswer).resolves.toBeUndefined();
      expect(screen.queryByTestId('dialog-backdrop')).toBeNull();

      // A flow of the gone screen that goes on to ask again gets its answer at once.
      await expect(show(second, 'later')).resolves.toBeUndefined();
      expect(shown('later')).toHaveLength(0);
    },
  );

  // Here the first screen stays mounted beneath the second and can return. That is why a dialog
  // that must be answered is only hidden, with its promise pending, while a dismissible one
  // resolves with undefined at once.
  it('under a pushed screen: a dismissible one closes, one that must be answered waits for it', async () => {
    const navigation = renderStack();
    const first = apis.first;
    const confirm = show(first, 'confirm', { dismissible: true });
    const ask = show(first, 'ask', { dismissible: false });

    act(() => navigation.current!.navigate('second'));
    await expect(confirm).resolves.toBeUndefined();
    expect(shown('ask')).toHaveLength(0);
    // Asked while out of view: the one that must be answered waits too, the other is dismissed.
    const askedLater = show(first, 'asked-later', { dismissible: false });
    // No options are passed, and the dialog is dismissed like a dismissible one: that is the
    // default.
    await expect(show(first, 'confirm-later')).resolves.toBeUndefined();
    expect(shown('asked-later')).toHaveLength(0);

    act(() => navigation.current!.goBack());
    expect(shown('ask')).toHaveLength(1);
    expect(shown('asked-later')).toHaveLength(1);
    // `asked-later` was opened last and lies on top, so it is answered first; each promise gets
    // its own dialog's value.
    fireEvent.press(screen.getByTestId('ok-asked-later'));
    fireEvent.press(screen.getByTestId('ok-ask'));
    await expect(ask).resolves.toBe('ask');
    await expect(askedLater).resolves.toBe('asked-later');
  });

  // The first dialog is dismissed because its screen is covered. The second one, from the same API
  // after the return, must open and be answered normally, so neither being covered nor the other
  // screen's removal may leave the API closed.
  it('keeps its dialogs when another screen goes away', async () => {
    const navigation = renderStack();
    act(() => navigation.current!.navigate('second'));
    const confirm = show(apis.first, 'hidden-then-closed', { dismissible: true });
    await expect(confirm).resolves.toBeUndefined();
    act(() => navigation.current!.goBack());
    const again = show(apis.first, 'confirm', { dismissible: true });
    expect(shown('confirm')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ok-confirm'));
    await expect(again).resolves.toBe('confirm');
  });
});

describe('a named dialog', () => {
  // The second call finds the key in use and joins the open dialog instead of adding a card. One
  // press then resolves both promises with the same value.
  it('shown twice before it is up opens once, and both callers get its answer', async () => {
    renderStack();
    const first = show(apis.first, 'delete', { key: 'delete' });
    const second = show(apis.first, 'delete', { key: 'delete' });
    expect(shown('delete')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ok-delete'));
    await expect(first).resolves.toBe('delete');
    await expect(second).resolves.toBe('delete');

    // Once it has closed, the name is free again.
    const third = show(apis.first, 'delete', { key: 'delete' });
    expect(shown('delete')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ok-delete'));
    await expect(third).resolves.toBe('delete');
  });

  // Only an equal key merges calls. `one` and `two` have different keys and get a card each, while
  // `three` has no key, so its two calls give two cards: 1, 1, 2.
  it('stacks over a dialog of another name', () => {
    renderStack();
    void show(apis.first, 'one', { key: 'one' });
    void show(apis.first, 'two', { key: 'two' });
    void show(apis.first, 'three');
    void show(apis.first, 'three');
    expect([shown('one'), shown('two'), shown('three')].map((list) => list.length)).toEqual([
      1, 1, 2,
    ]);
  });
});

describe('a tap outside', () => {
  // Each row holds a press event and the number of dialogs left after it. `detail` is the
  // browser's click count: 1 or no event at all closes the dialog, 2 leaves it open.
  it.each([
    ['a single click', { nativeEvent: { detail: 1 } }, 0],
    ['a tap without a click count (a phone)', undefined, 0],
    // The second click of the double click that opened the dialog.
    ['the second click of a double click', { nativeEvent: { detail: 2 } }, 1],
  ])('on %s', async (_, event, left) => {
    renderStack();
    const answer = show(apis.first, 'confirm', { dismissible: true });
    fireEvent.press(screen.getByTestId('dialog-backdrop'), event);
    expect(shown('confirm')).toHaveLength(left);
    // Awaited only when the dialog has closed; the promise of one still open would not settle and
    // the test would hang.
    if (left === 0) await expect(answer).resolves.toBeUndefined();
  });

  it('leaves a dialog that must be answered open', () => {
    renderStack();
    void show(apis.first, 'ask', { dismissible: false });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(shown('ask')).toHaveLength(1);
  });
});

describe('outside a navigator', () => {
  // With no screen around it, the owner's own lifetime decides. The rerender keeps the host
  // mounted and removes only `Owner`, so the undefined answer comes from the owner's unmount, not
  // from the host's.
  it('shows dialogs until the component that showed them goes away', async () => {
    let api: DialogApi | undefined;
    function Owner() {
      const own = useDialogs();
      useEffect(() => {
        api = own;
      }, [own]);
      return null;
    }
    const { rerender } = render(
      <DialogHost>
        <Owner />
      </DialogHost>,
    );
    const answer = show(api!, 'confirm');
    expect(shown('confirm')).toHaveLength(1);
    rerender(<DialogHost>{null}</DialogHost>);
    await expect(answer).resolves.toBeUndefined();
    expect(shown('confirm')).toHaveLength(0);
  });
});

/** The real dialog host with nothing on it; the test opens dialogs through its API. */
function mountHost(): DialogApi {
  let api: DialogApi | undefined;
  // Hooks need a component, so this one exists only to hand the API out of the tree.
  function Grab() {
    const own = useDialogs();
    useEffect(() => {
      api = own;
    }, [own]);
    return null;
  }
  render(
    <DialogHost>
      <Grab />
    </DialogHost>,
  );
  // `render` flushes effects before it returns, so the API has been assigned.
  return api!;
}

describe('DialogHost on a phone', () => {
  it('names the dialog by its title and sends the screen reader there once it is shown', async () => {
    uikit.reset();
    // If the method is already a mock, `spyOn` hands back that same mock with its earlier calls,
    // so they are cleared before counting.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    focus.mockClear();
    uikit.animationMs = 300;
    jest.useFakeTimers();
    const api = mountHost();
    act(() => {
      void api.showDialog(() => (
        <DialogCard title="Start over?" actions={[{ label: 'OK', onPress: () => {} }]}>
          <Text>Body</Text>
        </DialogCard>
      ));
    });
    const title = screen.getByText('Start over?');
    expect(title).toHaveProp('accessibilityRole', 'header');
    const modal = screen.UNSAFE_getByType(Modal);
    // The modal points at the title by its native id, so a screen reader announces the dialog
    // under the visible title.
    expect(modal.props['aria-labelledby']).toBe(title.props.nativeID);

    // Focus must wait for the end of the 300 ms presentation: no call before it, exactly one when
    // it completes.
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    expect(focus.mock.calls[0][0]).toBeTruthy();
  });
});

describe('DialogHost under UIKit’s presentation animations', () => {
  const animationMs = 300;
  beforeEach(() => {
    uikit.reset();
    uikit.animationMs = animationMs;
    jest.useFakeTimers();
  });
  afterEach(() => {
    uikit.reset();
    jest.useRealTimers();
  });

  /** Closes itself as soon as it is drawn, as the progress card over quick work does. */
  function quickCard(close: (value?: string) => void) {
    // A render function may not call hooks itself, so the effect lives in a component of its own.
    // It calls `close` right after mounting, while the presentation has only begun.
    return <Quick close={close} />;
  }
  function Quick({ close }: { close: (value?: string) => void }) {
    useEffect(() => close('done'), [close]);
    return <Text>Working</Text>;
  }

  // The async `act` also lets promise callbacks run after the timers fire, so an answer given
  // during the step is visible on the next line.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('keeps a dialog closed during its presentation up until it is shown, then lets it go', async () => {
    const api = mountHost();
    let answer: string | undefined;
    act(() => {
      // The value is recorded rather than awaited, so the test can also assert that no answer has
      // come yet.
      void api.showDialog<string>(quickCard).then((value) => (answer = value));
    });
    expect(uikit.onScreen).toHaveLength(1);
    // Stops at 299 ms, the last moment before the modal counts as shown.
    await advance(animationMs - 1);
    // Its dismissal would be dropped now: the modal is still held up, the answer not given.
    expect(uikit.dropped).toEqual([]);
    expect(answer).toBeUndefined();
    await advance(1);
    // Shown; its dismissal runs now, and the answer comes once the modal is gone.
    expect(answer).toBeUndefined();
    // The dismissal has its own 300 ms, so the answer arrives 600 ms after opening. Answering
    // earlier would let a caller present the next modal while this one is still leaving.
    await advance(animationMs);
    expect(answer).toBe('done');
    expect(uikit.onScreen).toEqual([]);
    expect(uikit.dropped).toEqual([]);
    // The next dialog is presented as usual.
    act(() => void api.showDialog(() => <Text testID="next">Next</Text>));
    await advance(animationMs);
    expect(screen.getByTestId('next')).toBeTruthy();
    expect(uikit.refused).toEqual([]);
  });

  it('goes on within a bounded time when UIKit refused its presentation', async () => {
    const api = mountHost();
    // Something else is already presented, so the dialog's own presentation is refused.
    const dismissOther = uikit.presentOther('share sheet')!;
    await advance(animationMs);
    let answer: string | undefined;
    act(() => {
      void api.showDialog<string>(quickCard).then((value) => (answer = value));
    });
    expect(uikit.refused).toHaveLength(1);
    // Neither `onShow` nor `onDismiss` ever comes for a refused presentation: each is waited for
    // a bounded time.
    await advance(modalEventBoundMs);
    // The first bound only ends the wait for the modal to be shown. The wait for its dismissal
    // follows with a bound of its own, so the answer comes after two bounds in total.
    expect(answer).toBeUndefined();
    await advance(modalEventBoundMs);
    expect(answer).toBe('done');
    // The other sheet has to be gone before the next dialog, or that one would be refused too.
    act(() => dismissOther());
    await advance(animationMs);
    act(() => void api.showDialog(() => <Text testID="next">Next</Text>));
    await advance(animationMs);
    expect(screen.getByTestId('next')).toBeTruthy();
    expect(uikit.onScreen).toHaveLength(1);
  });

  it('lets a dialog go when the app went to the background during its presentation', async () => {
    const api = mountHost();
    let answer: string | undefined;
    act(() => {
      void api.showDialog<string>(quickCard).then((value) => (answer = value));
    });
    // The app leaves 10 ms into the 300 ms presentation, with the dialog already asked to close.
    // The answer is there 310 ms after opening, not after the 600 ms of an undisturbed show and
    // dismissal, and no dismissal is dropped.
    await advance(10);
    act(() => uikit.enterBackground());
    await advance(animationMs);
    expect(answer).toBe('done');
    expect(uikit.onScreen).toEqual([]);
    expect(uikit.dropped).toEqual([]);
  });
});
