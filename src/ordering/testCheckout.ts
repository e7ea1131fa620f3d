import { act, screen } from '@testing-library/react-native';

import { api } from '../backend/api';
import { clearAuth, setAuth } from '../backend/authStore';
import type { Address, CheckoutPreview } from '../backend/records';
import { fillBasket, navigationRef, renderApp } from '../basket/testApp';
import { keyValueStore } from '../platform/keyValueStore';
import { location } from '../platform/location';
import { permission } from '../platform/testPermission';

/*
 * Checkout's tests: the app's own basket and stack, the backend replaced by jest mocks. Each
 * test file mocks '../backend/api' with testApi's mockApi(), Home and the wizard with their stand-ins.
 */

export const backend = {
  addresses: jest.mocked(api.users.addresses),
  addAddress: jest.mocked(api.users.addAddress),
  preview: jest.mocked(api.orders.checkoutPreview),
  place: jest.mocked(api.orders.place),
  byId: jest.mocked(api.orders.byId),
  initiate: jest.mocked(api.payments.initiate),
  geocode: jest.mocked(api.maps.geocode),
};

/** Where the backend's geocoding finds a typed address, in its answer's shape. */
export function geocodedAt(...points: { lat: number; lng: number }[]) {
  return points.length === 0
    ? { status: 'ZERO_RESULTS', results: [] }
    : { status: 'OK', results: points.map((location) => ({ geometry: { location } })) };
}

/** Where every typed address geocodes unless a test says otherwise: Allen Avenue, Ikeja. */
export const allenAvenue = { lat: 6.6018, lng: 3.3515 };

export const home: Address = {
  id: 'a1',
  label: 'Home',
  line1: '3 Ada Street',
  landmark: 'Yaba market',
  city: 'Yaba',
};
export const office: Address = {
  id: 'a2',
  line1: '9 Broad Street',
  landmark: 'CMS',
  city: 'Lagos',
};

export const fees: CheckoutPreview = {
  subtotalMinor: 700000,
  deliveryFeeMinor: 65000,
  serviceChargeMinor: 35000,
  totalMinor: 800000,
};

export const basketLines = [
  { todaysDishId: 'td-1', name: 'Jollof Rice', priceMinor: 350000, quantity: 2 },
  { todaysDishId: 'td-2', name: 'Moi Moi', priceMinor: 80000, quantity: 1 },
];
export const sentLines = [
  { todaysDishId: 'td-1', quantity: 2 },
  { todaysDishId: 'td-2', quantity: 1 },
];

export const GUEST_LOCATION = '@guest_location';

export async function resetCheckoutWorld(): Promise<void> {
  jest.clearAllMocks();
  // Files that keep the real client answer the geocoding on their fake network instead.
  if (jest.isMockFunction(api.maps.geocode))
    backend.geocode.mockResolvedValue(geocodedAt(allenAvenue));
  await clearAuth();
  await keyValueStore.removeItem(GUEST_LOCATION);
}

export function signIn(): Promise<void> {
  return setAuth('token-1', 'u1', '08031234567');
}

export function storeLocation(value: unknown): Promise<void> {
  return keyValueStore.setItem(
    GUEST_LOCATION,
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

/** The app with a basket of Mama Put's dishes, on checkout opened from the basket screen. */
export async function openCheckout(options: { bottomInset?: number } = {}): Promise<void> {
  renderApp(options);
  await screen.findByText('Browsing');
  // The tab view settles on a short timer of its own after it first shows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  fillBasket('k1', 'Mama Put', basketLines);
  act(() => navigationRef.navigate('Basket'));
  // Checkout reads the run's sign-in at once: its first answers land inside this act.
  await act(async () => navigationRef.navigate('Checkout'));
}

export const PAYMENT_PAGE = 'https://pay.example.ng/checkout/r-1';

/**
 * A signed-in customer on checkout with both saved addresses and the basket priced at ₦8,000;
 * pay places order o1 and opens PAYMENT_PAGE.
 */
export async function openCheckoutReadyToPay(): Promise<void> {
  await signIn();
  backend.addresses.mockResolvedValue([home, office]);
  backend.preview.mockResolvedValue(fees);
  backend.place.mockResolvedValue({ id: 'o1', lifecycleStatus: 'PENDING' });
  backend.initiate.mockResolvedValue({ authorizationUrl: PAYMENT_PAGE });
  backend.byId.mockResolvedValue({ id: 'o1', lifecycleStatus: 'PENDING' });
  await openCheckout();
  await screen.findByText('Pay ₦8,000');
}

export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** The location seam, in the files that replace it with platform/testLocation's mockLocation(). */
export const locationSeam = jest.mocked(location);

/** A fresh world in which the position is granted (central Lagos) and every address is priced. */
export async function resetWithPosition(): Promise<void> {
  await resetCheckoutWorld();
  locationSeam.requestForegroundPermission.mockResolvedValue(permission.granted);
  locationSeam.servicesEnabled.mockResolvedValue(true);
  locationSeam.getCurrentPosition.mockResolvedValue({ lat: 6.5244, lng: 3.3792 });
  backend.preview.mockResolvedValue(fees);
}

export const field = (name: string) => screen.getByLabelText(name);
export const useThisAddress = () => screen.getByRole('button', { name: 'Use this address' });
/** Pay, with its total or, while nothing is priced, without one. */
export const payButton = () => screen.getByRole('button', { name: /^Pay( ₦|$)/ });
