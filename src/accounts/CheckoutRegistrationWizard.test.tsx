/*
 * Tests the registration wizard by itself, on a one-screen navigator with a mocked backend and a
 * fake clock. showWizard renders it and returns the user that the helpers need; fillNames,
 * fillContact and reachVerification then walk through the four steps in order, each waiting for
 * the next page's heading. Storage, sign-in state and the default answers are set again before
 * each test, and single tests queue one-off failures or deferred answers on top of them. The
 * groups follow the wizard's own path: the steps, the location, the code, and the registration
 * with its lost answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { backend } from '../backend/testBackend';
import { clearAuth, getAuthToken, loadAuth } from '../backend/authStore';
import { ApiError, TimedOutError } from '../backend/errors';
import { deferred } from '../backend/testDeferred';
import { moveFocusTo } from '../platform/focus';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { colors } from '../shell/theme';
import { CheckoutRegistrationWizard } from './CheckoutRegistrationWizard';

// Replaced by a mock so that tests can count focus moves.
jest.mock('../platform/focus', () => ({ moveFocusTo: jest.fn() }));

const requestOtp = backend.auth.requestOtp;
const register = backend.auth.register;
const login = backend.auth.login;
const onComplete = jest.fn();
const onBack = jest.fn();

// Storage is emptied while real timers still run, so this clean-up cannot hang on a clock that
// nobody advances. The mocked answers are the successful defaults; a queued Once value takes
// precedence over them and is used up by one call.
beforeEach(async () => {
  await clearAuth();
  await AsyncStorage.clear();
  jest.useFakeTimers();
  requestOtp.mockResolvedValue({});
  register.mockResolvedValue({ accessToken: 'token-9', userId: 'user-9' });
  login.mockResolvedValue({ accessToken: 'token-10', userId: 'user-9' });
  // mockReset also removes implementations, which matters because one test gives onComplete a body
  // with an expectation in it.
  onComplete.mockReset();
  onBack.mockReset();
  jest.mocked(moveFocusTo).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();

/** The wizard on a screen of its own, as its hosts show it (the system back needs a screen). */
async function showWizard(initialPhone?: string, onSignIn?: () => void) {
  // A navigator passes its own props to a screen, so the wizard's props reach it through this
  // closure. Host is created once per showWizard call and keeps its identity while the view lives;
  // a new identity on a re-render would remount the wizard and lose its state.
  const Host = () => (
    <CheckoutRegistrationWizard
      onComplete={onComplete}
      onBack={onBack}
      initialPhone={initialPhone}
      onSignIn={onSignIn}
    />
  );
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Wizard" component={Host} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText("Let's get to know you");
  // userEvent waits on timers between its events. Under the fake clock those waits would never end
  // unless it can advance the clock itself.
  return { ...view, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

/**
 * Derived from showWizard, so the helpers' parameter follows whatever setup returns.
 */
type User = Awaited<ReturnType<typeof showWizard>>['user'];

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
// Both the header's chevron and the bottom bar's button are named "Back".
const backButtons = () => screen.getAllByRole('button', { name: 'Back' });
const channel = (name: string) => screen.getByRole('radio', { name });
const progress = () => screen.getByRole('progressbar', { name: 'Registration progress' });

/**
 * The spaces around the first name are deliberate: the field keeps them, while the registration is
 * expected to carry the trimmed "Ada".
 */
async function fillNames(user: User) {
  await user.type(field('First Name'), ' Ada ');
  await user.type(field('Last Name'), 'Obi');
  await user.press(button('Next'));
  await screen.findByText('Contact & Security');
}

/**
 * Phone, email and password are typed with extra spaces to exercise trimming, so " secret " has to
 * arrive as "secret". An empty phone skips that field. Typing appends to the present value, so a
 * wizard opened with initialPhone would otherwise end up with both numbers.
 */
async function fillContact(user: User, phone = ' 08012345678 ') {
  if (phone) await user.type(field('Phone Number'), phone);
  await user.type(field('Email Address'), 'ada@example.com ');
  await user.type(field('Create Password (min 6 characters)'), ' secret ');
  await user.type(field('Confirm Password'), ' secret ');
  await user.press(button('Next'));
  await screen.findByText('Default Delivery Location');
}

/**
 * Passes step 3 without choosing a location, so an address is present later only if a test stored
 * one beforehand.
 */
async function reachVerification(user: User) {
  await fillNames(user);
  await fillContact(user);
  await user.press(button('Next'));
  await screen.findByText('Lock In Your Account');
}

/** From the verification step back to the contact step, with new contacts, and on again. */
async function changeContacts(user: User, contacts: { email: string; phone: string }) {
  // Two presses lead from step 4 through step 3 to step 2. The buttons are looked up again for the
  // second press because the page has changed in between.
  await user.press(backButtons()[0]);
  await user.press(backButtons()[0]);
  await screen.findByText('Contact & Security');
  // Clearing comes first because typing appends to the old value. The passwords are left alone,
  // and the wizard must have kept them for the next press to pass step 2.
  await user.clear(field('Phone Number'));
  await user.type(field('Phone Number'), contacts.phone);
  await user.clear(field('Email Address'));
  await user.type(field('Email Address'), contacts.email);
  await user.press(button('Next'));
  await user.press(button('Next'));
  await screen.findByText('Lock In Your Account');
}

describe('moving through the steps', () => {
  it('shows the header, markers and first step', async () => {
    await showWizard();
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(progress()).toHaveAccessibilityValue({ min: 0, max: 4, now: 1, text: 'Step 1 of 4' });
    expect(screen.getByPlaceholderText('e.g. Chiamaka')).toBeTruthy();
    // Only the page in view reaches screen readers.
    expect(screen.queryByText('Contact & Security')).toBeNull();
  });

  it('refuses blank names, then moves on', async () => {
    const { user } = await showWizard();
    // Three spaces are not empty, so this passes only if the name is trimmed before the check.
    await user.type(field('First Name'), '   ');
    await user.type(field('Last Name'), 'Obi');
    await user.press(button('Next'));
    expect(screen.getByText('Please enter your first and last name')).toBeTruthy();
    // The focus stays where it is until a new page comes into view.
    expect(moveFocusTo).not.toHaveBeenCalled();
    await user.type(field('First Name'), 'Ada');
    await user.press(button('Next'));
    expect(await screen.findByText('Contact & Security')).toBeTruthy();
    expect(screen.queryByText('Please enter your first and last name')).toBeNull();
    expect(progress()).toHaveAccessibilityValue({ now: 2, text: 'Step 2 of 4' });
    // One call in total: neither the first page nor the refused press moved the focus, only the
    // change to step 2 did.
    expect(moveFocusTo).toHaveBeenCalledTimes(1);
  });

  it('keeps step 2 error and every typed value when going back, and leaves from step 1', async () => {
    const { user } = await showWizard('0801');
    await fillNames(user);
    expect(field('Phone Number').props.value).toBe('0801');
    await user.type(field('Email Address'), 'ada.example.com');
    await user.press(button('Next'));
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();

    await user.press(backButtons()[1]);
    expect(await screen.findByText("Let's get to know you")).toBeTruthy();
    // Going back does not clear the message, even though the field it speaks of is out of view.
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    // The value is still untrimmed, so moving between steps does not rewrite what the user typed.
    expect(field('First Name').props.value).toBe(' Ada ');
    expect(onBack).not.toHaveBeenCalled();

    await user.press(backButtons()[0]);
    // Only a back press on step 1 reaches the host; the one from step 2 stayed inside the wizard.
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one rule. " 1234" matches its confirmation but has five characters, one too
  // few even with the space counted. "123456" and "123456 " are long enough and would be equal
  // once trimmed, so the mismatch shows that the comparison uses the values as typed.
  it.each([
    [{ password: ' 1234', confirmation: ' 1234' }, 'Password must be at least 6 characters'],
    [{ password: '123456', confirmation: '123456 ' }, 'Passwords do not match'],
  ])('shows step 2 rule for %j', async ({ password, confirmation }, message) => {
    // The phone is filled in beforehand, so a missing number cannot be the rule that fails.
    const { user } = await showWizard('0801');
    await fillNames(user);
    await user.type(field('Email Address'), 'a@b');
    await user.type(field('Create Password (min 6 characters)'), password);
    await user.type(field('Confirm Password'), confirmation);
    await user.press(button('Next'));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('flips the new password between hidden and shown, the confirmation always hidden', async () => {
    const { user } = await showWizard();
    await fillNames(user);
    await user.press(button('Show password'));
    expect(field('Create Password (min 6 characters)').props.secureTextEntry).toBe(false);
    // Both fields hold the same secret, but the toggle belongs to the first one alone.
    expect(field('Confirm Password').props.secureTextEntry).toBe(true);
  });
});

describe('the delivery location', () => {
  it('moves on without one, and registers without an address', async () => {
    const { user } = await showWizard();
    await fillNames(user);
    await fillContact(user);
    expect(screen.getByText('No address selected')).toBeTruthy();
    await user.press(button('Next'));
    await screen.findByText('Lock In Your Account');
    expect(screen.queryByText(/📍/)).toBeNull();

    await user.press(button('Send Code to EMAIL'));
    await user.type(await screen.findByLabelText(/^Enter 6-Digit Code/), '123456');
    await user.press(button('Complete & Lock In'));
    // The key itself must be absent: toHaveProperty would also accept an address that is present
    // but undefined.
    expect(register.mock.calls[0][0]).not.toHaveProperty('address');
    // Skipping the step must not leave a made-up location behind in storage.
    expect(await AsyncStorage.getItem('@guest_location')).toBeNull();
  });

  it('starts from the stored location and sends it as the address', async () => {
    // The record is stored before the wizard renders, so it is there whenever the wizard reads it.
    await AsyncStorage.setItem('@guest_location', '{"lat":6.5,"lng":3.37,"name":"Yaba, Lagos"}');
    const { user } = await showWizard();
    await fillNames(user);
    await fillContact(user);
    expect(screen.getByText('Yaba, Lagos')).toBeTruthy();
    await user.press(button('Next'));
    expect(await screen.findByText('📍 Yaba, Lagos')).toBeTruthy();

    await user.press(button('Send Code to EMAIL'));
    await user.type(await screen.findByLabelText(/^Enter 6-Digit Code/), '123456');
    await user.press(button('Complete & Lock In'));
    // The stored name serves as both name and landmark, the coordinates pass through unchanged,
    // and the city is a fixed value that does not come from the record.
    expect(register.mock.calls[0][0].address).toEqual({
      name: 'Yaba, Lagos',
      lat: 6.5,
      lng: 3.37,
      landmark: 'Yaba, Lagos',
      city: 'Nigeria',
    });
  });

  // The rows fail at different depths: text that does not parse, valid JSON that is not an object,
  // and an object whose lat and name have the wrong types and which has no lng. The last one would
  // put an object on screen as text if only the parsing were checked.
  it.each(['not json', '"Yaba"', '{"lat":"6.5","name":{}}'])(
    'ignores the unreadable record %j',
    async (stored) => {
      await AsyncStorage.setItem('@guest_location', stored);
      const { user } = await showWizard();
      await fillNames(user);
      await fillContact(user);
      expect(screen.getByText('No address selected')).toBeTruthy();
    },
  );

  it('takes the location chosen in the picker', async () => {
    // The position has no name the geocoding knows.
    backend.maps.reverseGeocode.mockResolvedValue({ status: 'ZERO_RESULTS', results: [] });
    const { user } = await showWizard();
    await fillNames(user);
    await fillContact(user);
    // Links read in the link colour, as everywhere else in the app.
    expect(screen.getByText('Edit')).toHaveStyle({ color: colors.paprikaDark });
    await user.press(button('Edit'));
    expect(await screen.findByText('Change Delivery Location')).toBeTruthy();
    await user.press(button('Use current location'));
    // With no geocoding result the wizard falls back to this general name, and choosing a position
    // closes the picker without another press.
    expect(await screen.findByText('Current Location')).toBeTruthy();
    expect(screen.queryByText('Change Delivery Location')).toBeNull();
  });
});

describe('sending the code', () => {
  it('counts down from 45 to the resend link, which sends again', async () => {
    const { user } = await showWizard();
    await reachVerification(user);
    expect(button('Complete & Lock In')).toBeDisabled();
    await user.press(button('Send Code to EMAIL'));
    expect(requestOtp).toHaveBeenCalledWith('ada@example.com', 'email');
    // The label shows the address as typed, including the trailing space from fillContact, hence
    // the gap before the colon. The request above got the trimmed address.
    expect(screen.getByLabelText('Enter 6-Digit Code sent to ada@example.com :')).toBeTruthy();
    expect(screen.getByText('Resend in 45s')).toBeTruthy();

    for (const seconds of [44, 43]) {
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText(`Resend in ${seconds}s`)).toBeTruthy();
    }
    // The display stands at 43, so 42 ticks bring it to 1 and the next one ends the countdown.
    // Each second has its own act so that React applies one update before the following tick.
    for (let tick = 0; tick < 42; tick += 1) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(/Resend in/)).toBeNull();
    expect(screen.getByText('Resend Code')).toHaveStyle({ color: colors.paprikaDark });

    await user.press(button('Resend Code'));
    expect(requestOtp).toHaveBeenCalledTimes(2);
    // A resend starts the full 45 seconds again rather than leaving the link open for repeated
    // presses.
    expect(screen.getByText('Resend in 45s')).toBeTruthy();
  });

  it('takes at most six characters and enables completing at six', async () => {
    const { user } = await showWizard();
    await reachVerification(user);
    await user.press(button('Send Code to EMAIL'));
    const code = screen.getByLabelText(/^Enter 6-Digit Code/);
    await user.type(code, '12345');
    expect(button('Complete & Lock In')).toBeDisabled();
    // Typing appends, so the field is offered "1234567" and must cut it to the first six
    // characters.
    await user.type(code, '67');
    expect(code.props.value).toBe('123456');
    expect(button('Complete & Lock In')).toBeEnabled();
  });

  it('empties the code and shows the send button again on a channel change', async () => {
    const { user } = await showWizard();
    await reachVerification(user);
    expect(channel('Email')).toBeChecked();
    await user.press(button('Send Code to EMAIL'));
    await user.type(screen.getByLabelText(/^Enter 6-Digit Code/), '123');

    await user.press(channel('SMS'));
    expect(channel('SMS')).toBeChecked();
    expect(channel('Email')).not.toBeChecked();
    expect(screen.queryByLabelText(/^Enter 6-Digit Code/)).toBeNull();
    await user.press(button('Send Code to SMS'));
    expect(requestOtp).toHaveBeenLastCalledWith('08012345678', 'sms');
    // The phone is also shown as typed, with a space on both sides, while the request carries it
    // trimmed. The empty value shows that the "123" entered for the email code was not kept for
    // the new channel.
    expect(screen.getByLabelText('Enter 6-Digit Code sent to  08012345678 :').props.value).toBe('');
  });

  it('drops the answer to a send made before the channel changed', async () => {
    // The deferred promise keeps the send under way until the test settles it, which leaves time
    // to change the channel first.
    const answer = deferred<unknown>();
    requestOtp.mockReturnValueOnce(answer.promise as ReturnType<typeof requestOtp>);
    const { user } = await showWizard();
    await reachVerification(user);
    await user.press(button('Send Code to EMAIL'));
    await user.press(channel('WhatsApp'));
    // The async act lets the code waiting on the promise run before the checks. Without it the
    // absence of a code field would prove nothing.
    await act(async () => answer.resolve({}));
    expect(button('Send Code to WHATSAPP')).toBeEnabled();
    expect(screen.queryByLabelText(/^Enter 6-Digit Code/)).toBeNull();
  });

  // The order column says which send settles first, and the older column how the email send ends;
  // the SMS send succeeds in all rows. All four must finish in the same state, so neither a late
  // success nor a late failure of the email send may touch the SMS one.
  it.each([
    ['answered, the older one last', 'resolve', ['sms', 'email']],
    ['answered, the older one first', 'resolve', ['email', 'sms']],
    ['the older one failing last', 'reject', ['sms', 'email']],
    ['the older one failing first', 'reject', ['email', 'sms']],
  ] as const)('lets only the send on the latest channel count: %s', async (_case, older, order) => {
    const answers = { email: deferred<unknown>(), sms: deferred<unknown>() };
    // Once values are handed out in call order: the first send gets the email promise and the
    // second the SMS promise. The check of the recorded channels below confirms that pairing.
    requestOtp
      .mockReturnValueOnce(answers.email.promise as ReturnType<typeof requestOtp>)
      .mockReturnValueOnce(answers.sms.promise as ReturnType<typeof requestOtp>);
    const { user } = await showWizard();
    await reachVerification(user);
    await user.press(button('Send Code to EMAIL'));
    await user.press(channel('SMS'));
    await user.press(button('Send Code to SMS'));
    expect(requestOtp.mock.calls.map(([, via]) => via)).toEqual(['email', 'sms']);

    for (const via of order) {
      await act(async () => {
        if (via === 'email' && older === 'reject') {
          answers.email.reject(new ApiError('Email bounced', 400));
        } else {
          answers[via].resolve({});
        }
      });
      // Applies only when the email send settles first. In the other order SMS has already been
      // answered by now, so its code field is rightly showing.
      if (via === 'email' && order[0] === 'email') {
        // The SMS send is still under way: its button stays busy, and no code field shows.
        expect(screen.getByRole('button', { name: 'Send Code to SMS' })).toBeDisabled();
        expect(screen.queryByLabelText(/^Enter 6-Digit Code/)).toBeNull();
      }
    }
    expect(screen.getByLabelText('Enter 6-Digit Code sent to  08012345678 :')).toBeTruthy();
    expect(screen.queryByText('Email bounced')).toBeNull();
    expect(channel('SMS')).toBeChecked();
  });

  // A message of blanks counts as no message, so the second row expects the fallback instead of an
  // empty error line.
  it.each([
    [new ApiError('Invalid phone number', 400), 'Invalid phone number'],
    [new Error(' '), 'Failed to send verification code'],
  ])('shows the failure %p as %j and sends again on request', async (failure, message) => {
    requestOtp.mockRejectedValueOnce(failure);
    const { user } = await showWizard();
    await reachVerification(user);
    await user.press(button('Send Code to EMAIL'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Only the first send was set to fail, so this one gets the default answer; the old error must
    // go as the new send starts over.
    await user.press(button('Send Code to EMAIL'));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Resend in 45s')).toBeTruthy();
  });

  it('ends its countdown when the wizard closes', async () => {
    const { user, unmount } = await showWizard();
    await reachVerification(user);
    // The navigator that hosts the wizard keeps a timer of its own.
    const before = jest.getTimerCount();
    await user.press(button('Send Code to EMAIL'));
    // The countdown may hold one timer at a time. Comparing with the count taken before the send
    // leaves the navigator's timer out of the sum.
    expect(jest.getTimerCount()).toBe(before + 1);
    unmount();
    expect(jest.getTimerCount()).toBe(before);
  });
});

describe('completing the registration', () => {
  // Goes from step 1 to the pressed completion button. Mocked answers for register must be queued
  // before this is called, since the last press sends the registration. Pressing Email when it is
  // already chosen changes nothing, so both channels can share the same path.
  async function completeWithCode(user: User, via: 'Email' | 'SMS' = 'Email') {
    await reachVerification(user);
    await user.press(channel(via));
    await user.press(button(`Send Code to ${via.toUpperCase()}`));
    await user.type(screen.getByLabelText(/^Enter 6-Digit Code/), '123456');
    await user.press(button('Complete & Lock In'));
  }

  it('registers, stores the sign-in with the phone, then hands over the user id', async () => {
    const { user } = await showWizard();
    // Reading the stored sign-in inside the callback tests the order: checked after the test's
    // presses, a token saved too late would look the same.
    onComplete.mockImplementation(async () => {
      // The host finds the new sign-in already stored.
      expect((await loadAuth()).token).toBe('token-9');
    });
    await completeWithCode(user);
    // All values are the trimmed forms of what the helpers typed, and otpIdentifier repeats the
    // address the code was sent to. The second argument is the request key: at least eight
    // printable ASCII characters with no spaces.
    expect(register).toHaveBeenCalledWith(
      {
        firstName: 'Ada',
        lastName: 'Obi',
        phone: '08012345678',
        email: 'ada@example.com',
        password: 'secret',
        otp: '123456',
        otpIdentifier: 'ada@example.com',
      },
      expect.stringMatching(/^[\x21-\x7e]{8,}$/),
    );
    expect(onComplete).toHaveBeenCalledWith('user-9');
    expect(await loadAuth()).toEqual({ token: 'token-9', userId: 'user-9', phone: '08012345678' });
  });

  it('sends the phone as where an SMS code went', async () => {
    const { user } = await showWizard();
    await completeWithCode(user, 'SMS');
    // The server must check the code against the contact that received it, so this follows the
    // chosen channel and is not always the email.
    expect(register.mock.calls[0][0].otpIdentifier).toBe('08012345678');
  });

  it.each([
    ['a refusal', new ApiError('Invalid or expired OTP', 400), 'Invalid or expired OTP'],
    ['a failure without a message', new Error(''), 'Verification code is invalid or expired.'],
  ])('shows %s and keeps everything for another try', async (_, failure, message) => {
    register.mockRejectedValueOnce(failure);
    const { user } = await showWizard();
    await completeWithCode(user);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    // The code stays in the field, so the retry below needs no typing; its registration gets the
    // default successful answer.
    expect(screen.getByLabelText(/^Enter 6-Digit Code/).props.value).toBe('123456');
    await user.press(button('Complete & Lock In'));
    expect(onComplete).toHaveBeenCalledWith('user-9');
  });

  it('offers sign-in under the first step and beside an account that exists, when the host asks', async () => {
    const onSignIn = jest.fn();
    register.mockRejectedValueOnce(
      new ApiError('An account with this phone number already exists. Sign in instead.', 409),
    );
    const { user } = await showWizard(undefined, onSignIn);
    expect(screen.getByText('Already have an account?')).toBeTruthy();
    // The mocked onSignIn navigates nowhere, so the wizard stays on step 1 and the same test can
    // go on to the second offer.
    await user.press(button('Sign in'));
    expect(onSignIn).toHaveBeenCalledTimes(1);

    await completeWithCode(user);
    expect(
      await screen.findByText('An account with this phone number already exists. Sign in instead.'),
    ).toBeTruthy();
    await user.press(button('Sign in'));
    expect(onSignIn).toHaveBeenCalledTimes(2);
  });

  // The offer needs both a 409 answer and a host that passes onSignIn. Each row lacks one of the
  // two.
  it.each([
    ['another refusal', new ApiError('Invalid or expired OTP', 400), jest.fn()],
    ['a host without sign-in', new ApiError('An account already exists.', 409), undefined],
  ])('offers no sign-in for %s', async (_case, failure, onSignIn) => {
    register.mockRejectedValueOnce(failure);
    const { user } = await showWizard(undefined, onSignIn);
    await completeWithCode(user);
    expect(await screen.findByText(failure.message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  it('keeps the offer of sign-in with the refusal of the taken contact, and no later error', async () => {
    const taken = 'An account with this phone number already exists. Sign in instead.';
    register.mockRejectedValueOnce(new ApiError(taken, 409));
    const { user } = await showWizard(undefined, jest.fn());
    await completeWithCode(user);
    await screen.findByText(taken);
    await user.press(backButtons()[0]);
    await user.press(backButtons()[0]);
    await screen.findByText('Contact & Security');
    // The refusal was raised on step 4 but concerns a contact entered on step 2, so the offer must
    // still be there where the user can change it.
    expect(button('Sign in')).toBeTruthy();

    // This turns the confirmation into " secret x", which no longer equals the password. The new
    // error replaces the refusal, and the offer has to leave with it.
    await user.type(field('Confirm Password'), 'x');
    await user.press(button('Next'));
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  // A resolved promise is not enough: the answer must hold a token and a user id. The last row has
  // the token alone, and it must not be stored as half a sign-in.
  it.each([null, {}, 'created', { accessToken: 'token-9' }])(
    'refuses the answer %j with the fallback',
    async (answer) => {
      register.mockResolvedValueOnce(answer);
      const { user } = await showWizard();
      await completeWithCode(user);
      expect(await screen.findByText('Verification code is invalid or expired.')).toBeTruthy();
      expect(onComplete).not.toHaveBeenCalled();
      expect((await loadAuth()).token).toBeNull();
    },
  );

  // The spies are wrapped in functions because the table is built before any test runs; made right
  // away, they would replace setItem for other tests as well.
  it.each([
    ['the sign-in', () => jest.spyOn(secureStore, 'setItem'), 'setAuth error:'],
    ['the location', () => jest.spyOn(AsyncStorage, 'setItem'), 'writeDeliveryLocation error:'],
  ])('hands over signed in when %s cannot be kept on the phone', async (_what, store, logged) => {
    // Written before the spy is installed, because in the second row this same method is made to
    // fail.
    await AsyncStorage.setItem('@guest_location', '{"lat":6.5,"lng":3.37,"name":"Yaba"}');
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { user } = await showWizard();
    const failure = new Error('Disk full');
    // From here each write to the chosen store fails until mockRestore, which comes before the
    // expectations so that a failing one cannot leave the store broken for later tests.
    const setItem = store().mockRejectedValue(failure);
    await completeWithCode(user);
    setItem.mockRestore();

    expect(onComplete).toHaveBeenCalledWith('user-9');
    // The token is available to the running app even when it could not be written, so the account
    // just created is usable; the failure goes to the log and not to the screen.
    expect(getAuthToken()).toBe('token-9');
    expect(screen.queryByText('Disk full')).toBeNull();
    expect(warn).toHaveBeenCalledWith(logged, failure);
    warn.mockRestore();
  });

  describe('when an answer is lost', () => {
    const lost = () => new TypeError('Network request failed');
    const TAKEN = 'An account with this e-mail address already exists. Sign in instead.';

    // Two attempts fail and the third falls through to the default success. The first two send
    // identical data and must share a key, so that a repeat can be recognised as the same request.
    // Changing the code from 123456 to 654321 makes it a different request, which needs a fresh
    // key.
    it('sends the same key again for the same request, and a new one for a new code', async () => {
      register.mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost());
      const { user } = await showWizard();
      await completeWithCode(user);
      expect(await screen.findByText('Network request failed')).toBeTruthy();
      await user.press(button('Complete & Lock In'));
      await screen.findByText('Network request failed');
      await user.clear(screen.getByLabelText(/^Enter 6-Digit Code/));
      await user.type(screen.getByLabelText(/^Enter 6-Digit Code/), '654321');
      await user.press(button('Complete & Lock In'));

      const [first, second, third] = register.mock.calls.map(([, key]) => key);
      expect(second).toBe(first);
      expect(third).not.toBe(first);
      expect(onComplete).toHaveBeenCalledWith('user-9');
    });

    // Both errors leave it unknown whether the account was created. A 409 on the retry may then
    // mean that the first attempt did succeed, so the wizard tries a login with the typed email
    // and password.
    it.each([
      ['a time-out', new TimedOutError()],
      ['a lost connection', lost()],
    ])(
      'signs in with what was typed when, after %s, the contact is taken',
      async (_case, first) => {
        register.mockRejectedValueOnce(first).mockRejectedValueOnce(new ApiError(TAKEN, 409));
        const { user } = await showWizard();
        await completeWithCode(user);
        await screen.findByText(first.message);
        await user.press(button('Complete & Lock In'));

        expect(login).toHaveBeenCalledWith('ada@example.com', 'secret');
        expect(onComplete).toHaveBeenCalledWith('user-9');
        // token-10 comes from login and token-9 from register, so this shows which answer was
        // stored.
        expect(await loadAuth()).toEqual({
          token: 'token-10',
          userId: 'user-9',
          phone: '08012345678',
        });
      },
    );

    // Each row takes away one condition for the silent login: an earlier lost answer, the same
    // contacts on both attempts, or a password that works. In all three the user must see the
    // original refusal; in the last row the login's own error stays hidden.
    it.each([
      ['no answer was lost before', [new ApiError(TAKEN, 409)], undefined, undefined],
      [
        'the lost registration was for other contacts',
        [lost(), new ApiError(TAKEN, 409)],
        { email: 'bola@example.com', phone: '08099999999' },
        undefined,
      ],
      [
        'the password does not sign in',
        [lost(), new ApiError(TAKEN, 409)],
        undefined,
        new ApiError('Invalid email/phone or password.', 401),
      ],
    ])(
      'shows the refusal and offers sign-in when %s',
      async (
        _case: string,
        failures: Error[],
        changed: { email: string; phone: string } | undefined,
        loginFailure: Error | undefined,
      ) => {
        // Rejections are used in the order queued, so with two entries the lost answer meets the
        // first press and the 409 the second.
        for (const failure of failures) register.mockRejectedValueOnce(failure);
        if (loginFailure) login.mockRejectedValueOnce(loginFailure);
        const onSignIn = jest.fn();
        const { user } = await showWizard(undefined, onSignIn);
        await completeWithCode(user);
        // A row with one failure has already met its refusal inside completeWithCode. The others
        // need a second press, made after changing the contacts where the row asks for it.
        if (failures.length > 1) {
          await screen.findByText('Network request failed');
          if (changed) await changeContacts(user, changed);
          await user.press(button('Complete & Lock In'));
        }

        expect(await screen.findByText(TAKEN)).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
        expect(onComplete).not.toHaveBeenCalled();
        // Without the right conditions no login may even be attempted, or the password would be
        // tried on an account this user may not own.
        if (!loginFailure) expect(login).not.toHaveBeenCalled();
      },
    );
  });

  it('holds the channel the registration carries until its answer comes', async () => {
    const answer = deferred<unknown>();
    register.mockReturnValueOnce(answer.promise as ReturnType<typeof register>);
    const { user } = await showWizard();
    await completeWithCode(user, 'SMS');
    // The registration under way names the phone as the place the code went. A channel change now
    // would empty the code and leave a refusal with nothing to correct.
    for (const name of ['Email', 'SMS', 'WhatsApp']) expect(channel(name)).toBeDisabled();
    await user.press(channel('Email'));
    expect(channel('SMS')).toBeChecked();
    expect(screen.getByLabelText(/^Enter 6-Digit Code/).props.value).toBe('123456');

    // A refusal must release the channels again, since the user may want the next code sent
    // another way.
    await act(async () => answer.reject(new ApiError('Invalid or expired OTP', 400)));
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(channel('Email')).toBeEnabled();
  });

  it('calls no host that has already closed it', async () => {
    const answer = deferred<unknown>();
    register.mockReturnValueOnce(answer.promise as ReturnType<typeof register>);
    const { user, unmount } = await showWizard();
    await completeWithCode(user);
    // Closing comes before the answer, so the successful registration arrives when there is no
    // wizard left to act on it. Calling onComplete then could move a host that has gone on to
    // something else.
    unmount();
    await act(async () => answer.resolve({ accessToken: 'token-9', userId: 'user-9' }));
    expect(onComplete).not.toHaveBeenCalled();
  });
});
