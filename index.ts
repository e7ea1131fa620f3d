import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { startHome } from './src/discovery/homeStart';

// Home's stored reads, and with a stored location its kitchens, begin before anything else runs.
startHome();

let App: ComponentType | undefined;

/**
 * The app's modules run at its first drawing rather than here, so the reads begun above answer
 * first and the kitchens are on their way while the app is evaluated and drawn.
 */
function Root() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  App ??= (require('./src/shell/App') as { default: ComponentType }).default;
  return createElement(App);
}

registerRootComponent(Root);
