/*
 * Runs the whole App with a fake Home that shows and fills the basket and an Explore that throws,
 * and follows one render error through the recovery view to a fresh start. What lives in memory,
 * the basket and the open tab, must be gone afterwards, while the token and location put in
 * storage beforehand must remain.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Pressable, Text } from 'react-native';

// The maps key App asks for at launch is answered by the one fake backend.
import '../backend/testBackend';
import { useBasket } from '../basket/BasketProvider';
import { log } from '../platform/log';
import App from './App';
import { RECOVERY_TITLE } from './RecoveryView';

// Home shows the basket and can add to it; Explore cannot be drawn at all.
function MockHomeScreen() {
  const basket = useBasket();
  return (
    <>
      <Text>{`Home with ${basket.totalItems} in the basket`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add jollof"
        onPress={() =>
          basket.addItem(
            'k1',
            'Kitchen One',
            { todaysDishId: 'd1', name: 'Jollof', priceMinor: 1 },
            1,
          )
        }
      />
    </>
  );
}
// Jest lifts these calls above the imports and lets a factory use an outer name only if it begins
// with "mock", in any case; as a function declaration, `MockHomeScreen` is already defined when
// the factory runs.
jest.mock('../discovery/HomeScreen', () => ({ HomeScreen: MockHomeScreen }));
jest.mock('../discovery/ExploreScreen', () => ({
  // Throws while drawing, since an error boundary does not catch what an event handler throws. The
  // function has a name because the logged component stack is searched for it.
  ExploreScreen: function BrokenExplore(): never {
    throw new Error('Explore cannot be drawn');
  },
}));

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a render error', () => {
  it('shows the recovery view, logs the error, and starts again at Home with an empty basket', async () => {
    await SecureStore.setItemAsync('lumaro_customer_token', 'token-1');
    await AsyncStorage.setItem('@guest_location', '{"lat":6.4,"lng":3.4,"name":"Ikoyi"}');
    const user = userEvent.setup();
    render(<App />);
    // The screens mount once what the last run kept has been read.
    await user.press(await screen.findByRole('button', { name: 'Add jollof' }));
    expect(screen.getByText('Home with 1 in the basket')).toBeOnTheScreen();

    // The tab's screen is first drawn on this press. Its error passes up to the boundary, which
    // sits above the navigator, so the tabs disappear along with the screen.
    await user.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(screen.getByRole('header', { name: RECOVERY_TITLE })).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
    expect(log.error).toHaveBeenCalledWith(
      'Render error:',
      expect.objectContaining({ message: 'Explore cannot be drawn' }),
      { componentStack: expect.stringContaining('BrokenExplore') },
    );

    // Starting again raises the boundary's `generation`, the key of everything below it, so a new
    // basket provider is mounted and the count falls from 1 to 0.
    await user.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByText('Home with 0 in the basket')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    // Both stores are read directly, as the fake Home shows neither value.
    await act(async () => {
      expect(await SecureStore.getItemAsync('lumaro_customer_token')).toBe('token-1');
      expect(await AsyncStorage.getItem('@guest_location')).toContain('Ikoyi');
    });
  });
});
