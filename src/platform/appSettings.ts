import { Linking } from 'react-native';

export type AppSettingsSeam = {
  /** Whether the phone can show this app's page in its settings (the browser cannot). */
  available: boolean;
  /** Opens this app's page in the phone's settings, where a refused permission is turned on. */
  open(): Promise<void>;
};

export const appSettings: AppSettingsSeam = {
  available: true,
  async open() {
    await Linking.openSettings();
  },
};
