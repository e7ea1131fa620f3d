import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void };

/**
 * In the browser only buttons answer Space, so a tab or a radio would take Enter alone; a
 * keyboard user expects Space too. Space also must not scroll the page. Spread the result on the
 * Pressable: nothing on the phone, where screen readers activate by their own gestures.
 */
export function spaceKeyProps(onActivate: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onActivate();
    },
  };
}
