/*
 * Checks that the work begun at launch is handed out once and matches only the point it was sent
 * for. Storage and sign-in are cleared and the four kitchen and dish requests are mocked before
 * each test, so no network is used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '../backend/api';
import { clearAuth } from '../backend/authStore';
import { keyValueStore } from '../platform/keyValueStore';
import { launchedKitchensAt, startHome, takeHomeStart } from './homeStart';

const yaba = { lat: 6.5095, lng: 3.3711, name: 'Yaba, Lagos' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await clearAuth();
  jest.spyOn(api.kitchens, 'nearby').mockResolvedValue([]);
  jest.spyOn(api.kitchens, 'trending').mockResolvedValue([]);
  jest.spyOn(api.dishes, 'new').mockResolvedValue([]);
  jest.spyOn(api.dishes, 'popular').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

// Home's own tests show what the launch does for the first Home (HomeScreen.test.tsx).
it('serves the first Home alone: a Home mounted later, after a reset of the stack, asks afresh', async () => {
  // Must be stored before startHome runs, because the launch reads it straight away to decide
  // whether to send kitchen requests.
  await keyValueStore.setItem('@guest_location', JSON.stringify(yaba));
  startHome();
  const first = takeHomeStart();
  expect(takeHomeStart()).toBeNull();
  await expect(launchedKitchensAt(first!.kitchens, yaba.lat, yaba.lng)).resolves.toMatchObject({
    nearby: expect.any(Promise),
  });
  // A different point gets null even though the launched requests succeeded, so the caller has to
  // send its own.
  await expect(launchedKitchensAt(first!.kitchens, 6.4474, 3.4721)).resolves.toBeNull();
});
