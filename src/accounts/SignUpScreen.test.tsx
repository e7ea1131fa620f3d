/*
 * Runs the sign-up screen inside the rendered app, with the backend calls mocked and the
 * navigation stack read through navigationRef. Tests open sign-up through openSignUp, drive the
 * wizard by role and label, then check what is on screen and, where the way out matters, which
 * routes remain. The auth store and the mocks are shared between tests, so both are put back to a
 * known state before each one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { api } from '../backend/api';
import { clearAuth, loadAuth } from '../backend/authStore';
import { ApiError } from '../backend/errors';
import { navigationRef, renderApp } from '../basket/testApp';

// Jest hoists this above the imports, so the app loads with these functions in place of the real
// API.
jest.mock('../backend/api', () => ({
  api: {
    auth: { login: jest.fn(), requestOtp: jest.fn(), verifyOtp: jest.fn(), register: jest.fn() },
    config: { get: jest.fn(async () => ({})) },
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));

const requestOtp = jest.mocked(api.auth.requestOtp);
const register = jest.mocked(api.auth.register);

beforeEach(async () => {
  // A completed registration leaves its sign-in in the store, which would otherwise carry into the
  // next test.
  await clearAuth();
  // A reset drops default answers along with recorded calls, so the default has to be set again
  // after it.
  requestOtp.mockReset();
  requestOtp.mockResolvedValue({});
  register.mockReset();
  register.mockResolvedValue({ accessToken: 'token-5', userId: 'user-5' });
});

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

async function openSignUp(params?: { phone: string }) {
  renderApp();
  await screen.findByText('Browsing');
  act(() => navigationRef.navigate('SignIn'));
  await screen.findByText('Welcome back');
  // SignUp takes SignIn's place on the stack, which becomes MainTabs, SignUp; going back therefore
  // lands on the tabs.
  act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: 'SignUp', params } }));
  await screen.findByText("Let's get to know you");
  return userEvent.setup();
}

it.each([
  [{ phone: '0803 111 2222' }, '0803 111 2222'],
  [{ phone: '' }, ''],
  [undefined, ''],
])('starts the phone field from %j', async (params, phone) => {
  const user = await openSignUp(params);
  // The phone field belongs to step 2, and step 1 does not let a blank name past.
  await user.type(field('First Name'), 'Ada');
  await user.type(field('Last Name'), 'Obi');
  await user.press(button('Next'));
  expect(field('Phone Number').props.value).toBe(phone);
});

it('goes back from the first step to the screen that opened sign-in', async () => {
  const user = await openSignUp({ phone: '' });
  await user.press(screen.getAllByRole('button', { name: 'Back' })[0]);
  expect(await screen.findByText('Browsing')).toBeTruthy();
  expect(routeNames()).toEqual(['MainTabs']);
});

async function completeRegistration(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field('First Name'), 'Ada');
  await user.type(field('Last Name'), 'Obi');
  await user.press(button('Next'));
  await user.type(field('Email Address'), 'ada@example.com');
  // Six characters is exactly the minimum the step accepts.
  await user.type(field('Create Password (min 6 characters)'), 'secret');
  await user.type(field('Confirm Password'), 'secret');
  await user.press(button('Next'));
  // The press before this one leaves step 2; this one leaves step 3, which has no rule that can
  // fail.
  await user.press(button('Next'));
  await user.press(button('Send Code to EMAIL'));
  await user.type(screen.getByLabelText(/^Enter 6-Digit Code/), '123456');
  await user.press(button('Complete & Lock In'));
}

it('leaves only fresh tabs behind once registered', async () => {
  const user = await openSignUp({ phone: '08012345678' });
  await completeRegistration(user);

  expect(await screen.findByText('Browsing')).toBeTruthy();
  const state = navigationRef.getRootState()!;
  expect(state.routes.map((route) => route.name)).toEqual(['MainTabs']);
  expect(state.index).toBe(0);
  expect(navigationRef.canGoBack()).toBe(false);
  // The mocked answer carries no phone, so the stored one comes from the form.
  expect((await loadAuth()).phone).toBe('08012345678');
});

it('offers sign-in beside an account that exists, in place of sign-up', async () => {
  const taken = 'An account with this e-mail address already exists. Sign in instead.';
  register.mockRejectedValueOnce(new ApiError(taken, 409));
  const user = await openSignUp({ phone: '08012345678' });
  // Only beside the refusal: the first step offers none.
  expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  await completeRegistration(user);
  expect(await screen.findByText(taken)).toBeTruthy();
  await user.press(button('Sign in'));

  expect(await screen.findByText('Welcome back')).toBeTruthy();
  expect(routeNames()).toEqual(['MainTabs', 'SignIn']);
});
