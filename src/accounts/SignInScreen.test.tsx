/*
 * Tests the sign-in screen inside the app with the backend calls mocked: the password form, the
 * code forms, the way over to sign-up and the layout with a keyboard. Most tests set what a mocked
 * call answers, open the screen from the home tab, type and press as a user would, and then look
 * at the texts, the root routes and the stored sign-in. Time is faked, because a successful
 * sign-in leaves the screen only after a pause of 100 ms. `deferred` answers let a test act while
 * a call is still out.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { api } from '../backend/api';
import { clearAuth, loadAuth } from '../backend/authStore';
import { ApiError } from '../backend/errors';
import { deferred, navigationRef, renderApp } from '../basket/testApp';
import { avoidingView, PHONE } from '../shell/testKeyboard';

// Jest lifts this call above the imports, so the app under test gets the mock too. `config.get`
// keeps its empty answer throughout, since the reset before each test touches only the three
// sign-in calls.
jest.mock('../backend/api', () => ({
  api: {
    auth: { login: jest.fn(), requestOtp: jest.fn(), verifyOtp: jest.fn(), register: jest.fn() },
    config: { get: jest.fn(async () => ({})) },
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));

/**
 * `jest.mocked` returns the very function it is given and only changes its type, so answers set
 * here are the ones the screen receives.
 */
const login = jest.mocked(api.auth.login);
const requestOtp = jest.mocked(api.auth.requestOtp);
const verifyOtp = jest.mocked(api.auth.verifyOtp);

const signedIn = { accessToken: 'token-1', userId: 'user-1' };

// The stored sign-in is cleared while timers are still real, so that the clearing cannot wait on a
// faked clock. `mockReset` drops recorded calls as well as answers, including unused `Once`
// answers, so call counts start at zero.
beforeEach(async () => {
  await clearAuth();
  jest.useFakeTimers();
  login.mockReset();
  requestOtp.mockReset();
  verifyOtp.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `userEvent` waits between its events. With a faked clock those waits would not end by
 * themselves, so it is given the function that moves the clock on.
 */
async function openSignIn() {
  renderApp();
  await screen.findByText('Browsing');
  act(() => navigationRef.navigate('SignIn'));
  await screen.findByText('Welcome back');
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

type User = Awaited<ReturnType<typeof openSignIn>>;

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Names of the root stack from bottom to top. The `!` holds only after the app is rendered, so
 * call this after `openSignIn` or `renderApp`.
 */
const currentRoutes = () => navigationRef.getRootState()!.routes.map((route) => route.name);

/**
 * An empty text is skipped, which leaves that field untouched: the case ['', 'secret1'] types only
 * the password.
 */
async function typeCredentials(user: User, identifier: string, password: string) {
  if (identifier) await user.type(field('Email or Phone Number'), identifier);
  if (password) await user.type(field('Password'), password);
}

describe('the password form', () => {
  it('shows its texts and links', async () => {
    await openSignIn();
    expect(screen.getByText('Sign in with your email or phone number and password')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. you@example.com or 08012345678')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your password')).toBeTruthy();
    expect(button('Sign in with OTP code instead')).toBeTruthy();
    expect(screen.getByText("Don't have an account?", { exact: false })).toBeTruthy();
    expect(button('Create account')).toBeTruthy();
  });

  it('flips the password between hidden and shown', async () => {
    const user = await openSignIn();
    expect(field('Password').props.secureTextEntry).toBe(true);
    await user.press(button('Show password'));
    expect(field('Password').props.secureTextEntry).toBe(false);
    await user.press(button('Hide password'));
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  // In each row one of the two texts is empty once trimmed. A check for the empty string alone
  // would let the rows with three spaces through.
  it.each([
    ['', 'secret1'],
    ['   ', 'secret1'],
    ['ada@example.com', '   '],
  ])('refuses identifier %j with password %j and sends nothing', async (identifier, password) => {
    const user = await openSignIn();
    await typeCredentials(user, identifier, password);
    await user.press(button('Sign In'));
    expect(screen.getByText('Please enter your email/phone and password.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // Both texts are typed with spaces around them, and the call as well as the stored phone must
  // hold them without. The contact is stored under `phone` even when it is an e-mail address.
  it('signs in with trimmed texts, is idle at once and goes back 100 ms later', async () => {
    login.mockResolvedValue(signedIn);
    const user = await openSignIn();
    await typeCredentials(user, '  ada@example.com ', ' secret1  ');
    await user.press(button('Sign In'));

    expect(login).toHaveBeenCalledWith('ada@example.com', 'secret1');
    expect(await loadAuth()).toEqual({
      token: 'token-1',
      userId: 'user-1',
      phone: 'ada@example.com',
    });
    // Idle, and still here, until the pause has passed.
    expect(button('Sign In')).toBeEnabled();
    // While a call is out the button shows no label, so finding the text again proves that the
    // busy look has gone.
    expect(screen.getByText('Sign In')).toBeTruthy();
    // The clock stops at 99 ms with the screen still there, and one more millisecond makes 100 and
    // removes it. Together the two steps pin the pause from both sides.
    act(() => jest.advanceTimersByTime(99));
    expect(currentRoutes()).toEqual(['MainTabs', 'SignIn']);
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoutes()).toEqual(['MainTabs']);
  });

  // A message of spaces only would leave the error line looking empty, so it gets the fallback
  // just as a missing one does.
  it.each([
    ['the backend message', new ApiError('Invalid credentials', 401), 'Invalid credentials'],
    ['the fallback for no message', new Error(''), 'Invalid email/phone or password'],
    ['the fallback for a blank message', new Error('  '), 'Invalid email/phone or password'],
  ])('shows %s and stays', async (_, failure, message) => {
    login.mockRejectedValue(failure);
    const user = await openSignIn();
    await typeCredentials(user, '08012345678', 'secret1');
    await user.press(button('Sign In'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Half a second is well past the 100 ms pause, so a departure scheduled by mistake after a
    // failure would show in the routes.
    act(() => jest.advanceTimersByTime(500));
    expect(currentRoutes()).toEqual(['MainTabs', 'SignIn']);
    expect(field('Password').props.value).toBe('secret1');
  });

  // These calls succeed but carry no usable sign-in: null, an empty record, plain text, and a
  // token that is a number. They must end like a failed call, with nothing written to the store.
  it.each([null, {}, 'OK', { accessToken: 5, userId: 'u' }])(
    'refuses the answer %j with the fallback and stores nothing',
    async (answer) => {
      login.mockResolvedValue(answer);
      const user = await openSignIn();
      await typeCredentials(user, '08012345678', 'secret1');
      await user.press(button('Sign In'));
      expect(await screen.findByText('Invalid email/phone or password')).toBeTruthy();
      expect((await loadAuth()).token).toBeNull();
    },
  );

  // The answer is held back until the customer has gone back and opened the basket. The pause
  // after a sign-in ends in a step back, which would then take the basket off the stack instead of
  // the sign-in screen.
  it('pops nothing when the answer comes after the customer left, yet keeps the sign-in', async () => {
    const answer = deferred<unknown>();
    login.mockReturnValue(answer.promise as ReturnType<typeof login>);
    const user = await openSignIn();
    await typeCredentials(user, '08012345678', 'secret1');
    await user.press(button('Sign In'));
    // With the answer still out the button is busy and disabled, and its label is gone, though its
    // accessible name still finds it.
    expect(button('Sign In')).toBeBusy();
    expect(button('Sign In')).toBeDisabled();
    expect(screen.queryByText('Sign In')).toBeNull();
    await user.press(button('Back'));
    act(() => navigationRef.navigate('Basket'));

    await act(async () => answer.resolve(signedIn));
    // Ten times the pause goes by, so a late step back would have happened before the routes are
    // read.
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRoutes()).toEqual(['MainTabs', 'Basket']);
    expect((await loadAuth()).phone).toBe('08012345678');
  });
});

describe('signing in with a code', () => {
  // Opens the form that asks for a code. No request has been made yet at this point.
  async function openCodeRequest() {
    const user = await openSignIn();
    await user.press(button('Sign in with OTP code instead'));
    expect(screen.getByText('Enter your email or phone to receive a login code')).toBeTruthy();
    return user;
  }

  // The identifier decides the channel, and it is sent without the spaces typed around it. The row
  // 'x@' shows that an incomplete address still goes by e-mail and is not refused by the form.
  it.each([
    ['08012345678', 'sms'],
    ['ada@example.com', 'email'],
    ['x@', 'email'],
  ])('requests a code for %j over %s', async (identifier, channel) => {
    requestOtp.mockResolvedValue({ isNewUser: false });
    const user = await openCodeRequest();
    await user.type(field('Email or Phone Number'), ` ${identifier} `);
    await user.press(button('Send Code'));
    expect(requestOtp).toHaveBeenCalledWith(identifier, channel);
  });

  it('refuses an empty identifier and an empty code', async () => {
    requestOtp.mockResolvedValue({});
    const user = await openCodeRequest();
    await user.type(field('Email or Phone Number'), '  ');
    await user.press(button('Send Code'));
    expect(screen.getByText('Please enter your email or phone number')).toBeTruthy();
    expect(requestOtp).not.toHaveBeenCalled();

    // Typing adds to the two spaces already in the field. That makes '  0801', which is no longer
    // blank, so this time the request goes out.
    await user.type(field('Email or Phone Number'), '0801');
    await user.press(button('Send Code'));
    await user.type(await screen.findByLabelText('Verification Code'), '  ');
    await user.press(button('Verify & Sign In'));
    expect(screen.getByText('Please enter the verification code')).toBeTruthy();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  it('verifies the trimmed code and keeps the texts across forms', async () => {
    requestOtp.mockResolvedValue({ isNewUser: false });
    verifyOtp.mockResolvedValue(signedIn);
    const user = await openCodeRequest();
    await user.type(field('Email or Phone Number'), ' 08012345678 ');
    await user.press(button('Send Code'));

    expect(
      await screen.findByText('Enter the verification code sent to  08012345678 '),
    ).toBeTruthy();
    await user.type(field('Verification Code'), ' 123456 ');
    // Back to the password form and through a new request: the earlier code is still there.
    await user.press(button('Sign in with password instead'));
    // The fields keep the texts exactly as typed, spaces included. Trimming happens only on the
    // way to the backend, as the call with '123456' below shows.
    expect(field('Email or Phone Number').props.value).toBe(' 08012345678 ');
    await user.press(button('Sign in with OTP code instead'));
    // Code mode starts from the request form each time it is entered, so a second request is
    // needed to reach the code field again.
    await user.press(button('Send Code'));
    expect((await screen.findByLabelText('Verification Code')).props.value).toBe(' 123456 ');

    await user.press(button('Verify & Sign In'));
    expect(verifyOtp).toHaveBeenCalledWith('08012345678', '123456');
    expect(verifyOtp.mock.calls[0]).toHaveLength(2);
    act(() => jest.advanceTimersByTime(100));
    expect(currentRoutes()).toEqual(['MainTabs']);
    expect((await loadAuth()).userId).toBe('user-1');
  });

  // The late answer says `isNewUser: true`, the one that would replace the screen with sign-up. If
  // the change of form did not drop the request, the customer would be carried away from the
  // password form.
  it('drops a code request answered after the customer went back to the password form', async () => {
    const answer = deferred<unknown>();
    requestOtp.mockReturnValue(answer.promise as ReturnType<typeof requestOtp>);
    const user = await openCodeRequest();
    await user.type(field('Email or Phone Number'), '08012345678');
    await user.press(button('Send Code'));
    await user.press(button('Sign in with password instead'));
    // The moot request keeps no spinner up: the password form is usable at once.
    expect(button('Sign In')).toBeEnabled();
    await act(async () => answer.resolve({ isNewUser: true }));

    expect(currentRoutes()).toEqual(['MainTabs', 'SignIn']);
    expect(button('Sign In')).toBeEnabled();
    // Code mode starts again from the request form, not from a code sent meanwhile.
    await user.press(button('Sign in with OTP code instead'));
    expect(button('Send Code')).toBeTruthy();
  });

  // An error with an empty message gets the fallback, and one from the backend is shown in its own
  // words. In neither case may the code field appear, since no code is known to have been sent.
  it.each([
    ['Failed to request OTP', new Error('')],
    ['Too many requests', new ApiError('Too many requests', 429)],
  ])('shows %j when the request fails', async (message, failure) => {
    requestOtp.mockRejectedValue(failure);
    const user = await openCodeRequest();
    await user.type(field('Email or Phone Number'), '0801');
    await user.press(button('Send Code'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Verification Code')).toBeNull();
  });

  // The first verification is refused and the second accepted, by two queued `Once` answers used
  // in that order.
  it('sends a new code when the first is used up, and signs in with it', async () => {
    requestOtp.mockResolvedValue({ isNewUser: false });
    verifyOtp
      .mockRejectedValueOnce(
        new ApiError('This code has already been used. Request a new code.', 400),
      )
      .mockResolvedValueOnce(signedIn);
    const user = await openCodeRequest();
    await user.type(field('Email or Phone Number'), ' ada@example.com');
    await user.press(button('Send Code'));
    await user.type(await screen.findByLabelText('Verification Code'), '111111');
    await user.press(button('Verify & Sign In'));
    expect(
      await screen.findByText('This code has already been used. Request a new code.'),
    ).toBeTruthy();

    await user.press(button('Send a new code'));
    // The first request and the one behind "Send a new code" make two. The second goes to the
    // trimmed identifier over the same channel, without the customer typing it again.
    expect(requestOtp).toHaveBeenCalledTimes(2);
    expect(requestOtp).toHaveBeenLastCalledWith('ada@example.com', 'email');
    expect(screen.queryByText('This code has already been used. Request a new code.')).toBeNull();
    // The used code has to be gone before the next is typed, because typing appends: '222222'
    // after a kept '111111' would send '111111222222'.
    expect(field('Verification Code').props.value).toBe('');

    await user.type(field('Verification Code'), '222222');
    await user.press(button('Verify & Sign In'));
    expect(verifyOtp).toHaveBeenLastCalledWith('ada@example.com', '222222');
    act(() => jest.advanceTimersByTime(100));
    expect(currentRoutes()).toEqual(['MainTabs']);
  });

  // The link is absent from the request form. On the code form it can be pressed while the
  // verification is out, but the press does nothing, so the count of requests stays at one.
  it('offers a new code only on the code entry form, and sends none while a call is out', async () => {
    const answer = deferred<unknown>();
    requestOtp.mockResolvedValueOnce({ isNewUser: false });
    verifyOtp.mockReturnValue(answer.promise as ReturnType<typeof verifyOtp>);
    const user = await openCodeRequest();
    expect(screen.queryByRole('button', { name: 'Send a new code' })).toBeNull();
    await user.type(field('Email or Phone Number'), '0801');
    await user.press(button('Send Code'));
    await user.type(await screen.findByLabelText('Verification Code'), '123456');
    await user.press(button('Verify & Sign In'));
    await user.press(button('Send a new code'));
    expect(requestOtp).toHaveBeenCalledTimes(1);
    // The held answer is given inside `act`, so that the state changes it causes are applied
    // before the test ends.
    await act(async () => answer.resolve(signedIn));
  });

  it('shows "Invalid code" for a refused code without a message', async () => {
    requestOtp.mockResolvedValue({});
    verifyOtp.mockRejectedValue(new Error(''));
    const user = await openCodeRequest();
    await user.type(field('Email or Phone Number'), '0801');
    await user.press(button('Send Code'));
    await user.type(await screen.findByLabelText('Verification Code'), '000000');
    await user.press(button('Verify & Sign In'));
    expect(await screen.findByText('Invalid code')).toBeTruthy();
  });
});

describe('handing over to sign-up', () => {
  // Sign-up has a phone field to fill, so an e-mail address is passed on as an empty text. The
  // phone number arrives trimmed here, because the code request trims the contact before handing
  // it over.
  it.each([
    [' 08012345678 ', '08012345678'],
    ['ada@example.com', ''],
  ])('a new customer %j replaces sign-in with sign-up holding %j', async (typed, phone) => {
    requestOtp.mockResolvedValue({ isNewUser: true });
    const user = await openSignIn();
    await user.press(button('Sign in with OTP code instead'));
    await user.type(field('Email or Phone Number'), typed);
    await user.press(button('Send Code'));

    expect(await screen.findByText('Create Account')).toBeTruthy();
    // Sign-up takes the place of sign-in in the stack, so going back from it leads to the tabs and
    // not to the sign-in form.
    expect(currentRoutes()).toEqual(['MainTabs', 'SignUp']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ phone });
  });

  // Unlike the code request, this link passes a phone number exactly as typed, with the spaces
  // around and inside it.
  it.each([
    [' 0801 234 ', ' 0801 234 '],
    ['ada@example.com', ''],
  ])('"Create account" after %j passes %j', async (typed, phone) => {
    const user = await openSignIn();
    await user.type(field('Email or Phone Number'), typed);
    await user.press(button('Create account'));
    expect(await screen.findByText('Create Account')).toBeTruthy();
    expect(currentRoutes()).toEqual(['MainTabs', 'SignUp']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ phone });
  });
});

describe('on a phone', () => {
  it('offers the default keyboard for the identifier, whose digits the e-mail keyboard hides', async () => {
    await openSignIn();
    expect(field('Email or Phone Number').props.keyboardType).toBe('default');
  });

  // The app is rendered with a bottom inset as tall as the phone's navigation bar. The button must
  // lie inside the view that makes room for the keyboard, and that view must add no offset of its
  // own.
  it('keeps the form, "Sign In" included, above the keyboard', async () => {
    renderApp({ bottomInset: PHONE.navigationBar });
    await screen.findByText('Browsing');
    act(() => navigationRef.navigate('SignIn'));
    await screen.findByText('Welcome back');
    const { view } = avoidingView();
    expect(view.props.offset ?? 0).toBe(0);
    expect(within(view).getByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
  });
});
