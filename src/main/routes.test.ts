/*
 * Checks the route table in both directions, turning navigation states into paths and paths back
 * into states with the app's own linking config. Note routes carry a whole note in their params,
 * so the tests pin that only its id reaches the address, and that a carried note counts only under
 * its own id. The last group checks each entry's component and address.
 */
import { getStateFromPath } from '@react-navigation/native';

import { Note } from '@/database/note';
import { linking, routeTable } from '@/main/routes';
import { NotePageArgs } from '@/widgets/navigation/note-page-args';
import { carriedArgs, noteRouteParams } from '@/widgets/navigation/note-route-params';

// The arrow function takes its name from the property key, so it still matches the HomePage
// alternative in the component name check below.
jest.mock('@/features/home/home-page', () => ({ HomePage: () => null }));

const config = linking.config!;
/**
 * The last route given is the focused one, and the address is built for it.
 */
const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!({ index: routes.length - 1, routes } as never, config as never);
const stateOf = (path: string) => getStateFromPath(path, config as never);

// A body of a megabyte must never reach the address bar.
const big = new Note(3, 'Title', 'x'.repeat(1_000_000), 0xffffcdd2);
const carried = noteRouteParams(new NotePageArgs(big));

describe('note addresses', () => {
  it.each([
    ['the list', [{ name: '/list' }], '/list'],
    ['a note in the view', [{ name: '/list' }, { name: 'view', params: carried }], '/view/3'],
    ['a new note', [{ name: '/list' }, { name: '/edit' }], '/edit'],
    [
      'a note being edited',
      [
        { name: 'view', params: carried },
        { name: '/edit', params: carried },
      ],
      '/edit/3',
    ],
  ])('show %s by id only', (_, routes, path) => {
    expect(pathOf([{ name: '/' }, ...routes])).toBe(path);
  });

  it.each([
    ['/view/3', 'view', 3],
    ['/edit/3', '/edit', 3],
    ['/edit', '/edit', undefined],
    ['/list', '/list', undefined],
  ])('open %s over the home screen with the id alone', (path, name, id) => {
    // The config's initialRouteName puts '/' below the addressed screen, which is therefore at
    // index 1.
    const state = stateOf(path)!;
    expect(state.routes.map((route) => route.name)).toEqual(['/', name]);
    const params = state.routes[1].params as { id?: number } | undefined;
    expect(params?.id).toBe(id);
    expect(Object.keys(params ?? {}).filter((key) => key !== 'id')).toEqual([]);
  });

  it.each(['/view/abc', '/view/1e3', '/edit/-4', '/view/3?args=%7B%7D'])(
    'give no usable note for the mangled address %s',
    (path) => {
      const params = stateOf(path)!.routes.at(-1)!.params as { id: number; args?: unknown };
      expect(carriedArgs(params)).toBeUndefined();
      // Number('1e3') would be 1000, so NaN here needs a stricter parse. The address with a query
      // has the valid id 3, and only its args must be refused.
      if (!path.includes('?')) expect(params.id).toBeNaN();
    },
  );
});

describe('carried notes', () => {
  it('are taken only when they are notes of the id the params name', () => {
    expect(carriedArgs(carried)).toBe(carried.args);
    expect(carriedArgs({ id: 4, args: carried.args })).toBeUndefined();
    expect(carriedArgs({ id: 3 })).toBeUndefined();
    expect(carriedArgs(undefined)).toBeUndefined();
  });
});

describe('the route table', () => {
  it('gives every route its screen at once on phones, and an address', () => {
    // A phone's require that named another module than the web's import would leave a route
    // without its screen.
    for (const route of routeTable) {
      // The name is in both tuples so that a failure shows which route it was.
      expect([route.name, typeof route.component]).toEqual([route.name, 'function']);
      expect(route.component.name).toMatch(/^(HomePage|[A-Z]\w*(Page|Info))$/);
    }
    expect(Object.keys(linking.config!.screens)).toEqual(routeTable.map(({ name }) => name));
  });
});
