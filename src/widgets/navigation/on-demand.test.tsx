/*
 * Drives `useOnDemand` through a small component whose fetches settle only when a test says so.
 * Each `load` queues its own pair of settlers, so the queue's length counts the fetches started
 * and an index picks which one ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FetchedOnce } from '@/provider/fetched-once';
import { useOnDemand } from '@/widgets/navigation/on-demand';

/** A part whose every fetch waits for the test to let it arrive or fail. */
function controlledPart() {
  let part: { label: string } | undefined;
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const controlled: FetchedOnce<{ label: string }> = {
    load: () =>
      new Promise((resolve, reject) => {
        fetches.push({
          // Sets `part` in the same step as it resolves, so `loaded` already answers when the
          // promise's callbacks run; a failure leaves it undefined.
          arrive: () => resolve((part = { label: 'arrived' })),
          fail: () => reject(new Error('offline')),
        });
      }),
    loaded: () => part,
  };
  return { controlled, fetches };
}

function Shows({ part, wanted }: { part: FetchedOnce<{ label: string }>; wanted: boolean }) {
  const arrived = useOnDemand(part, wanted);
  return <Text testID="shown">{arrived?.label ?? 'waiting'}</Text>;
}

describe('a part fetched on demand', () => {
  it('is fetched only once wanted, and a failed fetch is tried again the next time', async () => {
    const { controlled, fetches } = controlledPart();
    const view = render(<Shows part={controlled} wanted={false} />);
    expect(fetches).toHaveLength(0);

    view.rerender(<Shows part={controlled} wanted />);
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0]!.fail());
    expect(screen.getByTestId('shown')).toHaveTextContent('waiting');

    // The failure changed no state, so it takes `wanted` going false and then true to rerun the
    // effect and start a second fetch.
    view.rerender(<Shows part={controlled} wanted={false} />);
    view.rerender(<Shows part={controlled} wanted />);
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]!.arrive());
    expect(screen.getByTestId('shown')).toHaveTextContent('arrived');
  });

  it('draws a part fetched elsewhere since it mounted without waiting for a fetch', async () => {
    const { controlled, fetches } = controlledPart();
    const view = render(<Shows part={controlled} wanted={false} />);
    const elsewhere = controlled.load();
    await act(async () => {
      fetches[0]!.arrive();
      await elsewhere;
    });
    // With `wanted` still false the effect loads nothing, so the text comes from the hook calling
    // `loaded` during this render.
    view.rerender(<Shows part={controlled} wanted={false} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('arrived');
    expect(fetches).toHaveLength(1);
  });
});
