import { setStyle } from 'expo-navigation-bar';

/**
 * Dark buttons on Android's navigation bar, whatever the phone's dark setting. The native start
 * lays the app out edge to edge, choosing the buttons by the system's setting, before the
 * app's light style is applied; called once the app runs, when that style is in force.
 */
export function keepNavigationButtonsDark(): void {
  setStyle('dark');
}
