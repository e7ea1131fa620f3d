import { Linking } from 'react-native';

/** Opens an address in the phone's browser (in the web build, a new tab). */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
