import { useFonts } from '@expo-google-fonts/fredoka';
import { act, render, screen } from '@testing-library/react-native';
import { setStyle } from 'expo-navigation-bar';
import { Appearance } from 'react-native';

// The maps key App asks for at launch is answered by the one fake backend.
import '../backend/testBackend';
import App from './App';

jest.mock('../discovery/HomeScreen', () => ({ HomeScreen: () => null }));
jest.mock('@expo-google-fonts/fredoka', () => ({
  Fredoka_600SemiBold: 1,
  Fredoka_700Bold: 2,
  useFonts: jest.fn(),
}));

const mockedUseFonts = jest.mocked(useFonts);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('App start-up', () => {
  it.each([
    ['the fonts are loaded', [true, null], false],
    ['the fonts failed to load', [false, new Error('font')], false],
    ['the fonts are still loading', [false, null], true],
  ] as const)('when %s', async (_case, fontState, overlayStays) => {
    mockedUseFonts.mockReturnValue([fontState[0], fontState[1]]);
    render(<App />);
    // The tabs are built behind the overlay as soon as what the last run kept has been read.
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('splash-overlay') !== null).toBe(overlayStays);
  });

  it("keeps the navigation bar's buttons dark on a phone in dark mode", () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    mockedUseFonts.mockReturnValue([true, null]);
    jest.mocked(setStyle).mockClear();
    render(<App />);
    expect(jest.mocked(setStyle).mock.calls).toEqual([['dark']]);
  });
});
