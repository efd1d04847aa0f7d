/*
 * Runs useFocusLoad inside a real two-screen stack, so that focus is gained and lost by navigation
 * rather than by a mock. A change in the store calls the hook's listener, which starts a load, and
 * the list screen prints the resulting value or status for the tests to read. Changes and
 * navigation are wrapped in an awaited act, so the updates they set off are applied before the
 * next check.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { useFocusLoad, type ChangingStore } from '@/widgets/use-focus-load';

type Params = { list: undefined; over: undefined };
const Stack = createNativeStackNavigator<Params>();

/** A store as the SQLite stores are: it tells its listeners of each change. */
class CountingStore implements ChangingStore {
  value = 0;
  /**
   * Raised by a test's own load function, not by the store.
   */
  loads = 0;
  private readonly _listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    // `void` discards the boolean from delete, so unsubscribing returns nothing.
    return () => void this._listeners.delete(listener);
  }
  change() {
    this.value += 1;
    // The value is already new when listeners run, and a copy is walked so that subscribing or
    // unsubscribing meanwhile cannot disturb the loop.
    for (const listener of [...this._listeners]) listener();
  }
  listeners() {
    return this._listeners.size;
  }
}

function Over() {
  return <Text>over</Text>;
}

function renderList(store: CountingStore, load: (() => Promise<number>) | null) {
  // Built outside List to keep its identity: an array made in each render would restart the load
  // each time.
  const stores = [store];
  function List() {
    const state = useFocusLoad(load, stores);
    return (
      <Text testID="list">{state.status === 'done' ? String(state.value) : state.status}</Text>
    );
  }
  const navigation = createRef<NavigationContainerRef<Params>>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="list" component={List} />
        <Stack.Screen name="over" component={Over} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

describe('useFocusLoad with a store', () => {
  it('reloads at each change while in view, not while covered, and afresh when back', async () => {
    const store = new CountingStore();
    const navigation = renderList(store, async () => {
      store.loads += 1;
      return store.value;
    });
    expect(await screen.findByText('0')).toBeTruthy();

    await act(async () => store.change());
    expect(screen.getByTestId('list')).toHaveTextContent('1');
    // One load on opening and one for the change.
    expect(store.loads).toBe(2);

    await act(async () => navigation.current!.navigate('over'));
    expect(store.listeners()).toBe(0);
    await act(async () => {
      store.change();
      store.change();
    });
    // Two unseen changes took the value from 1 to 3 without a load; coming back then needs just
    // one more to show 3.
    expect(store.loads).toBe(2);

    await act(async () => navigation.current!.goBack());
    expect(await screen.findByText('3')).toBeTruthy();
    expect(store.loads).toBe(3);
  });

  it('drops a load overtaken by a change that came while it ran', async () => {
    const store = new CountingStore();
    // Keeps each load's resolver, so the test chooses the order in which loads finish.
    const answers: ((value: number) => void)[] = [];
    renderList(store, () => new Promise<number>((resolve) => answers.push(resolve)));
    await act(async () => store.change());
    // Opening started the first load and the change the second, while neither has been answered.
    expect(answers).toHaveLength(2);
    // The first read finishes last, with what the store held before the change.
    await act(async () => answers[1]!(1));
    await act(async () => answers[0]!(0));
    expect(screen.getByTestId('list')).toHaveTextContent('1');
  });

  it('stays pending while there is nothing to load yet', async () => {
    renderList(new CountingStore(), null);
    // Gives a load that should not have started the chance to show itself.
    await act(async () => {});
    expect(screen.getByTestId('list')).toHaveTextContent('pending');
  });
});
