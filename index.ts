/* eslint-disable @typescript-eslint/no-require-imports -- the modules are set up in steps */
import type { ComponentType } from 'react';

import { markStartBegun, reportStartFailure } from '@/main/first-frame';

/** Lets the browser take a turn: paint, answer a tap, run its own tasks. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The web's start in steps. On a phone's browser the modules take several hundred milliseconds to
 * set up; in one go that is one long task in which the page cannot answer a tap (the first frame
 * is already on screen). Each step sets up a part of them, and the browser gets a turn before the
 * next; a module set up once is not set up again when the app requires it. The toolkit's packages
 * are taken through files of the app's own: required here by name, a package could resolve to
 * another build of it (CommonJS) than the one the app imports, and both would ship.
 */
async function start(): Promise<void> {
  // Phones read the bundle from the device and must have the root registered while it loads.
  // Folded away there at build time, with the files the steps require.
  if (process.env.EXPO_OS === 'web') {
    // The page's own script waits for this to know that the app's scripts arrived and run.
    markStartBegun();
    const webSteps = [
      () => require('./src/main/start-steps/renderer'),
      () => require('./src/main/start-steps/toolkit'),
      () => require('./src/main/start-steps/toolkit-more'),
      () => require('./src/main/start-steps/navigation'),
      () => require('./src/main/start-steps/stack'),
      () => require('./src/main/start-steps/text-and-drawing'),
      () => require('./src/main/start-steps/expo'),
      () => require('@/database/app-database'),
      () => require('@/widgets/dialog-host'),
      () => require('@/features/home/home-page'),
    ];
    for (const step of webSteps) {
      step();
      await nextTurn();
    }
  }
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { AppRoot } = require('@/main/main') as { AppRoot: ComponentType };
  // Benchmark builds only (EXPO_PUBLIC_BENCH=1 at export time); the branch and the module it
  // requires are dropped from every other production build.
  if (process.env.EXPO_PUBLIC_BENCH === '1') {
    require('./bench/app/entry').register(AppRoot);
  } else {
    registerRootComponent(AppRoot);
  }
}

// A start that throws would leave the first frame up for good: the page says so, and the error
// still reaches the console.
start().catch((error: unknown) => {
  reportStartFailure();
  throw error;
});
