/*
 * Plays out restarts of the app: a test seeds AsyncStorage or lets one run write to it, sets the
 * faked clock, draws App under a new key and checks which screen opens. endApp makes the run write
 * what it keeps, and the following startApp has only that and the clock to go by. Storage and
 * clock must therefore be set before startApp. `clock`, `view` and `spies` are shared by the tests
 * and put back by the hooks around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { clearAuth } from '../backend/authStore';
import { backend, fees, home, PAYMENT_PAGE, signIn } from '../ordering/testCheckout';
import App from './App';
import { PAYMENT_ORDER_KEY } from '../shell/paymentHandoff';
import { flushResume } from '../shell/resumeKeeper';
import { RESUME_KEY, RESUME_VERSION } from '../shell/resumeRecord';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
// Resolves at once, so a payment start goes on in the test without a browser. clearAllMocks
// forgets the calls but keeps this implementation.
jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const MINUTE = 60 * 1000;
// Noon in Lagos (UTC+1), and five past midnight there.
const NOON = Date.UTC(2027, 0, 2, 11, 0);
/**
 * A record saved 15 minutes earlier dates from 23:50 in Lagos, the day before. In UTC both
 * moments, 22:50 and 23:05, fall on one day, so only a check by the Lagos day tells them apart.
 */
const AFTER_MIDNIGHT = Date.UTC(2027, 0, 1, 23, 5);

/**
 * Two at 350000 minor units make 700000, which is ₦7,000; the ₦8,000 on the pay buttons below also
 * takes in the previewed fees.
 */
const jollof = { todaysDishId: 'td-1', name: 'Jollof Rice', priceMinor: 350000, quantity: 2 };
const basket = { kitchenId: 'k1', kitchenName: 'Mama Put', items: [jollof] };
/**
 * With two routes in the stack the start opens a screen above the tabs, and so waits for the
 * stored sign-in first.
 */
const onBasket = { stack: [{ name: 'MainTabs' }, { name: 'Basket' }], tab: 'HomeTab' };

/**
 * `version` is the current one unless a case passes another, as the version case does with 0.
 */
const record = (savedAt: number, parts: object, version = RESUME_VERSION) =>
  JSON.stringify({ version, savedAt, parts });

let clock = NOON;
/**
 * Whatever a test pushes here is undone after it. The slow store test relies on this, or its
 * getItem would hang every later start.
 */
let spies: jest.SpyInstance[] = [];
beforeEach(async () => {
  jest.clearAllMocks();
  clock = NOON;
  // Only Date.now is faked, and it reads `clock` at each call, so a test moves time by assigning
  // to it. Timers still run in real time.
  spies = [jest.spyOn(Date, 'now').mockImplementation(() => clock)];
  await AsyncStorage.clear();
  // The auth store also holds the sign-in in memory, which emptying AsyncStorage does not reach.
  await clearAuth();
});
afterEach(() => {
  spies.forEach((spy) => spy.mockRestore());
  // The testing library unmounts the tree after each test, so the next test must render anew
  // instead of redrawing a dead one.
  view = null;
});

// The phone, which starts the app anew for each run.
function Phone({ run }: { run: number }) {
  // A changed key makes React discard the old App with its state and mount a new one. Modules stay
  // loaded, so what they hold in variables lives on from run to run.
  return <App key={run} />;
}

/** A start of the app, as after Android ended it; Home stands in as "Browsing". */
let view: ReturnType<typeof render> | null = null;
/**
 * Only ever grows, so that no two starts share a key.
 */
let run = 0;
async function startApp(): Promise<void> {
  run += 1;
  // A new run draws everything anew; only what the last one kept comes through.
  if (view === null) view = render(<Phone run={run} />);
  else view.rerender(<Phone run={run} />);
  // Real time inside act, for the storage reads and the state changes that follow them to settle
  // before a test looks at the screen.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
}

/** Android ends the app: whatever it had kept has been written, and nothing more runs. */
async function endApp(): Promise<void> {
  await act(flushResume);
}

const stored = async (key: string) => AsyncStorage.getItem(key);

describe('a start after Android ended the app', () => {
  // 29 and 31 minutes lie on either side of the half-hour window. The version and shape cases are
  // one minute old, so their age cannot be what refuses them.
  it.each([
    [
      '29 minutes after the last change',
      record(NOON - 29 * MINUTE, { basket, routes: onBasket }),
      NOON,
      true,
    ],
    ['31 minutes after', record(NOON - 31 * MINUTE, { basket, routes: onBasket }), NOON, false],
    [
      'on the next Lagos day, 15 minutes after',
      record(AFTER_MIDNIGHT - 15 * MINUTE, { basket, routes: onBasket }),
      AFTER_MIDNIGHT,
      false,
    ],
    ['with a kept text that is not JSON', '{"version":1,', NOON, false],
    [
      'with a record dated after now (the clock was put back)',
      record(NOON + 10 * MINUTE, { basket, routes: onBasket }),
      NOON,
      false,
    ],
    [
      'with a record of another version',
      record(NOON - MINUTE, { basket, routes: onBasket }, 0),
      NOON,
      false,
    ],
    [
      'with a basket of the wrong shape',
      record(NOON - MINUTE, { basket: { kitchenId: 'k1', items: [{ todaysDishId: 'td-1' }] } }),
      NOON,
      false,
    ],
  ])(
    '%s: brings back the basket and its screen only within the window',
    async (_case, text, now, back) => {
      await AsyncStorage.setItem(RESUME_KEY, text);
      clock = now;
      await startApp();

      if (back) {
        expect(await screen.findByText('Jollof Rice')).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: 'Checkout' })).toBeOnTheScreen();
      } else {
        // Waiting for Home first gives the next check its meaning: the dish is absent from a
        // finished start, not from one still loading.
        expect(await screen.findByText('Browsing')).toBeOnTheScreen();
        expect(screen.queryByText('Jollof Rice')).toBeNull();
        // Forgotten without a word, and never brought back later.
        await act(flushResume);
        // Compared with the old text rather than with null, since the new run may have written a
        // record of its own by now.
        expect(await stored(RESUME_KEY)).not.toBe(text);
      }
    },
  );

  it('keeps each change of the basket, and the next start finds it as left', async () => {
    await AsyncStorage.setItem(RESUME_KEY, record(NOON - MINUTE, { basket, routes: onBasket }));
    await startApp();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Add one Jollof Rice' }));
    expect(screen.getByText('3')).toBeOnTheScreen();
    // Moved on before the flush, so the start at 45 minutes comes 25 minutes after the last write
    // and is within the window. Counted from noon, it would be 45 minutes late and refused.
    clock = NOON + 20 * MINUTE;
    await endApp();

    clock = NOON + 45 * MINUTE;
    await startApp();
    expect(await screen.findByText('Jollof Rice')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  it('brings the wizard back with what was typed, never the password, on the step where it is typed again', async () => {
    await AsyncStorage.setItem(
      RESUME_KEY,
      record(NOON - MINUTE, {
        routes: {
          stack: [{ name: 'MainTabs' }, { name: 'SignUp', params: { phone: '' } }],
          tab: 'HomeTab',
        },
      }),
    );
    await startApp();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('First Name'), 'Ada');
    await user.type(screen.getByLabelText('Last Name'), 'Obi');
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await user.type(screen.getByLabelText('Phone Number'), '08031234567');
    await user.type(screen.getByLabelText('Email Address'), 'ada@example.com');
    await user.type(screen.getByLabelText('Create Password (min 6 characters)'), 'secret-pass');
    await user.type(screen.getByLabelText('Confirm Password'), 'secret-pass');
    await user.press(screen.getByRole('button', { name: 'Next' }));
    // Waits until the wizard has left the password step, so that the run ends one step further
    // than the one it must come back to.
    expect(
      await screen.findByText(
        'Set your delivery address so we can show kitchens cooking near you.',
      ),
    ).toBeOnTheScreen();
    await endApp();

    // If nothing was stored, the empty text fails the check for the email, so the password check
    // cannot pass merely because no record exists.
    const kept = (await stored(RESUME_KEY)) ?? '';
    expect(kept).toContain('ada@example.com');
    expect(kept).not.toContain('secret-pass');

    await startApp();
    expect(await screen.findByText('Contact & Security')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('08031234567');
    expect(screen.getByLabelText('Email Address').props.value).toBe('ada@example.com');
    expect(screen.getByLabelText('Create Password (min 6 characters)').props.value).toBe('');
    // This field belongs to an earlier step, which is mounted but hidden, and queries pass over
    // hidden elements unless told otherwise.
    const firstName = screen.getByLabelText('First Name', { includeHiddenElements: true });
    expect(firstName.props.value).toBe('Ada');
  });

  it("brings checkout's address form back as typed, over the stored location's prefill", async () => {
    await signIn();
    // With no saved address, checkout shows the form to fill in.
    backend.addresses.mockResolvedValue([]);
    await AsyncStorage.setItem('@guest_location', '{"lat":6.5,"lng":3.37,"name":"Yaba, Lagos"}');
    const onCheckout = {
      stack: [{ name: 'MainTabs' }, { name: 'Checkout' }],
      tab: 'HomeTab',
    };
    await AsyncStorage.setItem(RESUME_KEY, record(NOON - MINUTE, { basket, routes: onCheckout }));
    await startApp();
    const user = userEvent.setup();
    const street = await screen.findByLabelText('Street address');
    expect(street.props.value).toBe('Yaba, Lagos');
    // Typing adds to what a field holds, so the prefilled text has to go first.
    await user.clear(street);
    await user.type(street, '12 Allen Avenue');
    await user.type(screen.getByLabelText('Landmark'), 'Ikeja City Mall');
    await endApp();

    await startApp();
    expect((await screen.findByLabelText('Street address')).props.value).toBe('12 Allen Avenue');
    expect(screen.getByLabelText('Landmark').props.value).toBe('Ikeja City Mall');
    // Not typed in this test: the town comes from the stored location, so fields left alone keep
    // their prefill beside the typed ones.
    expect(screen.getByLabelText('Town/City').props.value).toBe('Yaba');
  });

  it('pays the order already placed for the basket, after a failed payment start and a restart', async () => {
    await signIn();
    backend.addresses.mockResolvedValue([home]);
    backend.preview.mockResolvedValue(fees);
    backend.place.mockResolvedValue({ id: 'o1', lifecycleStatus: 'PENDING' });
    // The first payment start fails and later ones succeed, so the order exists before the restart
    // but is not yet handed to payment.
    backend.initiate
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValue({ authorizationUrl: PAYMENT_PAGE });
    backend.byId.mockResolvedValue({ id: 'o1', lifecycleStatus: 'PENDING' });
    const onCheckout = {
      stack: [{ name: 'MainTabs' }, { name: 'Basket' }, { name: 'Checkout' }],
      tab: 'HomeTab',
    };
    await AsyncStorage.setItem(RESUME_KEY, record(NOON - MINUTE, { basket, routes: onCheckout }));

    await startApp();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Pay ₦8,000' }));
    expect(
      await screen.findByText("Couldn't place this order. Please try again."),
    ).toBeOnTheScreen();
    await endApp();

    await startApp();
    await user.press(await screen.findByRole('button', { name: 'Pay ₦8,000' }));
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    // Counted over both runs. A second order would also get the id o1 from this mock, so only the
    // call count shows that none was placed.
    expect(backend.place).toHaveBeenCalledTimes(1);
    expect(backend.initiate.mock.calls).toEqual([['o1'], ['o1']]);
    expect(backend.place.mock.calls[0][1]).toEqual(expect.any(String));
  });
});

describe('the order handed to payment', () => {
  // No resume record is seeded, so what opens depends on the payment order alone. 23 and 25 hours
  // lie on either side of its one-day limit.
  it.each([
    ['an hour later, past the window', 60 * MINUTE, true],
    ['23 hours later', 23 * 60 * MINUTE, true],
    ['25 hours later', 25 * 60 * MINUTE, false],
  ])('%s: its status opens first, once', async (_case, later, opens) => {
    backend.byId.mockResolvedValue({
      id: 'o9',
      lifecycleStatus: 'PENDING',
      payment: { status: 'PENDING' },
    });
    await AsyncStorage.setItem(
      PAYMENT_ORDER_KEY,
      JSON.stringify({ version: 1, orderId: 'o9', handedAt: NOON }),
    );
    clock = NOON + later;

    await startApp();
    if (opens) {
      expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
      expect(backend.byId).toHaveBeenCalledWith('o9');
    } else {
      expect(await screen.findByText('Browsing')).toBeOnTheScreen();
      // An order too old to open is not even asked for.
      expect(backend.byId).not.toHaveBeenCalled();
    }
    await endApp();

    // Once: the next start, past the window, opens the tabs.
    clock += 31 * MINUTE;
    await startApp();
    expect(await screen.findByText('Browsing')).toBeOnTheScreen();
    expect(screen.queryByText('Order placed!')).toBeNull();
  });

  it('is kept when checkout opens the payment page', async () => {
    await signIn();
    backend.addresses.mockResolvedValue([home]);
    backend.preview.mockResolvedValue(fees);
    backend.place.mockResolvedValue({ id: 'o4', lifecycleStatus: 'PENDING' });
    backend.initiate.mockResolvedValue({ authorizationUrl: PAYMENT_PAGE });
    backend.byId.mockResolvedValue({ id: 'o4', lifecycleStatus: 'PENDING' });
    const onCheckout = { stack: [{ name: 'MainTabs' }, { name: 'Checkout' }], tab: 'HomeTab' };
    await AsyncStorage.setItem(RESUME_KEY, record(NOON - MINUTE, { basket, routes: onCheckout }));
    await startApp();
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Pay ₦8,000' }));
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    await endApp();

    // Back two hours later, from the browser: the status of that order, without a tap.
    clock = NOON + 120 * MINUTE;
    await startApp();
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(backend.byId).toHaveBeenLastCalledWith('o4');
  });
});

describe('a slow store', () => {
  it('does not hold the start: past the bound the app starts afresh', async () => {
    // A read that never settles, so only the time bound in restoreAtStart can let the app open.
    spies.push(jest.spyOn(AsyncStorage, 'getItem').mockReturnValue(new Promise(() => undefined)));
    await startApp();
    // The bound is 1,500 ms of real time, longer than the one second findByText waits by default.
    expect(await screen.findByText('Browsing', {}, { timeout: 4000 })).toBeOnTheScreen();
  });
});
