import { registerRootComponent } from 'expo';

import { AppRoot } from '@/main/main';

// Benchmark builds only (EXPO_PUBLIC_BENCH=1 at export time); the branch and the module it
// requires are dropped from every other production build.
if (process.env.EXPO_PUBLIC_BENCH === '1') {
  // A require, not an import, so that the folded-away branch takes the module with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./bench/app/entry').register(AppRoot);
} else {
  registerRootComponent(AppRoot);
}
