import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { createRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { noteManager } from '@/features/notes/services/note-manager';
import { routeOptions, routeTable, type RootStackParamList } from '@/main/routes';

import { databasesDirectoryForTest } from './node-sqlite-driver';
import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the dashboard, which the note screens only ever return to. */
function HomeStandIn() {
  return <Text testID="home-stand-in">home</Text>;
}

const noteRoutes = routeTable.filter(
  ({ name }) => name === '/list' || name === '/edit' || name === 'view',
);

type StackEntry = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

function Screens() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen name="/" component={HomeStandIn} options={{ headerShown: false }} />
      {noteRoutes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={routeOptions(route, t)}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The note screens as the app binds them (route table, dialog host), on a stack that starts as
 * `stack` (the home stand-in below it).
 */
export function renderNoteScreens(stack: StackEntry[]) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  renderWithProviders(<Screens />, {
    navigation: {
      ref: navigation,
      initialState: { index: stack.length, routes: [{ name: '/' }, ...stack] },
    },
  });
  return {
    navigation,
    /** The names of the routes on the stack, first route first. */
    routeNames: () => navigation.current?.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

/** The header title of the screen on top, as the native header is given it. */
export function shownHeaderTitle(): string | undefined {
  const screens = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreen' && node.props['aria-hidden'] === false,
  );
  const top = screens.at(-1);
  const config = top?.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return config?.at(-1)?.props.title;
}

/** notes.db as another program sees it, for writing rows around the store. */
export async function withNotesFile(write: (file: Database.Database) => void): Promise<void> {
  // The store makes the file and its table at its first operation.
  await noteManager.listNotes();
  const directory = await databasesDirectoryForTest();
  const file = new Database(join(directory, 'notes.db'));
  try {
    write(file);
  } finally {
    file.close();
  }
}
