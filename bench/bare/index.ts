// The bare baseline's own entry: only the screen it draws, none of the app's start-up, fonts or
// screens, so its figures are what the toolkit alone costs.
import { registerRootComponent } from 'expo';

import { BareScreen } from '../app/bare-screen';

registerRootComponent(BareScreen);
