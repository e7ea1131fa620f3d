import { BackHandler } from 'react-native';

/**
 * Android's system back (button or gesture). A handler that answers true has taken the back;
 * the newest listener is asked first. The browser has no system back: nothing is ever called.
 */
export function addSystemBackListener(handler: () => boolean): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** Lets Android do its own back on the app's first screen: the app leaves the foreground. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
