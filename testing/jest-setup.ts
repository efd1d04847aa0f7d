// Native modules that have no JS implementation under jest get the libraries' own mocks.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// expo-sqlite has no engine under jest: the stores run on real SQLite files through better-sqlite3.
jest.mock('@/database/expo-sqlite-driver', () => require('./node-sqlite-driver'));
require('react-native-gesture-handler/jestSetup');
// The icon font counts as loaded, so icons render as they do in the app once start-up has loaded
// the fonts.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Modals follow UIKit's rule of one presentation at a time, so a flow that presents the next thing
// too early fails here as it would on an iPhone.
jest.mock('react-native/Libraries/Modal/Modal', () => ({
  __esModule: true,
  default: require('./uikit-modal').UIKitModal,
}));
// React Native's own AppState mock leaves `currentState` a function; under test the app is in the
// foreground, as it is when a user taps through it.
require('react-native').AppState.currentState = 'active';
