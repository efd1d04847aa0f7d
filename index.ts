/* eslint-disable @typescript-eslint/no-require-imports -- the modules are set up in steps */
import type { ComponentType } from 'react';

/** Lets the browser take a turn: paint, answer a tap, run its own tasks. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * On a phone's browser the toolkit's modules take a few hundred milliseconds to set up; in one go
 * that is one long task in which the page cannot answer a tap (the first frame is already on
 * screen). They are set up here in steps, the largest first, with the browser given a turn between
 * them; a module set up once is not set up again when the app requires it. Phones read the bundle
 * from the device and register the root at once, as they must, while the bundle loads.
 */
async function start(): Promise<void> {
  if (process.env.EXPO_OS === 'web') {
    require('react-dom/client');
    await nextTurn();
    require('react-native');
    await nextTurn();
    require('@react-navigation/native');
    require('@react-navigation/native-stack');
    await nextTurn();
    require('i18next');
    require('react-i18next');
    require('react-native-svg');
    await nextTurn();
    require('expo');
    await nextTurn();
    require('@/screens/home-page');
    await nextTurn();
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

void start();
