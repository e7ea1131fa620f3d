/*
 * Runs the app against a fake backend that gives malformed replies to the profile and orders
 * requests, and checks what the Profile tab makes of them. beforeEach signs in, openProfile sets
 * the replies and opens the tab, and the test then expects either the account with its orders or
 * the sign-in button. Both tests end by checking that junkOnScreen finds nothing.
 */
import { act, screen } from '@testing-library/react-native';

import { clearAuth, setAuth } from '../backend/authStore';
import {
  answer,
  fakeBackend,
  junkOnScreen,
  malformedCases as cases,
  type MalformedAnswer,
  type Reply,
} from '../backend/malformedAnswers';
import { navigationRef, renderApp } from '../basket/testApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));

const backend = fakeBackend();

/**
 * Both paths carry the id u1 that beforeEach signs in with; if the two differ, the lookup in
 * openProfile falls through to its empty default.
 */
const PROFILE = '/users/u1';
const ORDERS = '/orders/customer/u1';
/**
 * A well-formed profile, so that in the orders cases only the orders reply can change the outcome.
 */
const ada = answer({ fullName: 'Ada Obi', phone: '08031234567' });

const profileRecords: MalformedAnswer[] = [
  { name: 'mistyped fields', reply: answer({ fullName: ['Ada'], phone: 8031234567 }) },
];
// Orders of the right kind whose fields are not.
const junkOrders = answer([
  {
    id: 'o1',
    provider: 'Mama Tobi',
    lifecycleStatus: 3,
    placedAt: 'soon',
    createdAt: 1738400000000,
    items: [{ quantity: 2.5, todaysDish: { dish: { name: ['Jollof'] } } }, null, 'Moi Moi'],
    totalMinor: 1e308,
    deliveryOtp: 4821,
  },
  { id: 7, totalMinor: 100 },
  {
    id: 'o2',
    lifecycleStatus: 'READY_FOR_PICKUP',
    items: 'none',
    totalMinor: -150.5,
    deliveryOtp: '  ',
  },
]);
/**
 * The test picks this case out by comparing the reply with junkOrders by identity, so the entry
 * must hold that same object and not a copy.
 */
const orderRecords: MalformedAnswer[] = [{ name: 'orders with junk fields', reply: junkOrders }];

// A success whose body is a record, however empty, is a profile; anything else is no profile.
const isRecord = ({ status, body }: Reply) => status < 300 && (body === '' || body.startsWith('{'));

beforeEach(async () => {
  await clearAuth();
  await setAuth('token-1', 'u1', '08031234567');
});

/**
 * Paths without a route get an empty record. The last wait accepts either button, so the caller
 * can check at once which of the two looks came up.
 */
async function openProfile(routes: Record<string, Reply>) {
  backend.answerWith((_method, path) => routes[path] ?? answer({}));
  renderApp();
  await screen.findByText('Browsing');
  act(() => navigationRef.navigate('MainTabs', { screen: 'ProfileTab' }));
  await screen.findByText('Manage your account and settings.');
  await screen.findByRole('button', { name: /^(Sign Out|Sign In \/ Register)$/ });
}

const asked = (path: string) => backend.requests.some((request) => request.path === path);

describe('the profile with malformed answers', () => {
  it.each(cases(profileRecords))('a profile answered with %s', async (_name, entry) => {
    await openProfile({ [PROFILE]: entry.reply, [ORDERS]: answer([]) });
    // The orders are a plain empty list here, so the look depends on the profile reply alone.
    if (isRecord(entry.reply)) {
      expect(screen.getByRole('button', { name: 'Sign Out' })).toBeOnTheScreen();
      expect(screen.getByText('You have no orders yet.')).toBeOnTheScreen();
    } else {
      expect(screen.getByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
      expect(asked(ORDERS)).toBe(false);
    }
    expect(junkOnScreen()).toEqual([]);
  });

  it.each(cases(orderRecords))('the orders answered with %s', async (_name, entry) => {
    await openProfile({ [PROFILE]: ada, [ORDERS]: entry.reply });
    if (entry.reply.status >= 300 || entry.message !== undefined) {
      // A failed load reads as signed out, and the next focus tries again.
      expect(screen.getByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
    } else if (entry.reply === junkOrders) {
      expect(screen.getByText('Ada Obi')).toBeOnTheScreen();
      // Two titles for three records: o1 has a string for its provider and o2 has none, so both
      // fall back to "Kitchen", while the record with the id 7 gets no card.
      expect(screen.getAllByText('Kitchen')).toHaveLength(2);
      // Of the three items in o1 only the first is a record. Its quantity 2.5 is shown as 2 and
      // its list-valued name as "Dish"; null and the bare string are left out.
      expect(screen.getByText('2x Dish')).toBeOnTheScreen();
      expect(screen.getByText('No items listed')).toBeOnTheScreen();
      // Neither total is whole kobo; a blank code is no code.
      expect(screen.getAllByText('₦0')).toHaveLength(2);
      expect(screen.getByText('READY_FOR_PICKUP')).toBeOnTheScreen();
      // o2 has the status under which a code is shown, so only its blank value keeps the line
      // away.
      expect(screen.queryByText(/Delivery OTP/)).toBeNull();
    } else {
      expect(screen.getByText('Ada Obi')).toBeOnTheScreen();
      expect(screen.getByText('You have no orders yet.')).toBeOnTheScreen();
    }
    expect(junkOnScreen()).toEqual([]);
  });
});
