import { registerRootComponent } from 'expo';

import { App } from '@/main/main';

registerRootComponent(App);
