import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { startHome } from './src/discovery/homeStart';

// Home's stored reads, and with a stored location its kitchens, are under way before the rest of
// the app is even evaluated: on a phone the store reads run natively meanwhile.
startHome();

// Required after the start, not imported: imports would run the whole app's modules first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const App = (require('./src/app/App') as { default: ComponentType }).default;

registerRootComponent(App);
