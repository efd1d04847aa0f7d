import { configure } from '@testing-library/react-native';

// A wait for something to appear ends the moment it does. On a busy machine with a cold cache the
// first render of a screen can take seconds (every module it needs is transformed on first use),
// far past the library's 1 s default, so the waits allow for that.
configure({ asyncUtilTimeout: 20_000 });
