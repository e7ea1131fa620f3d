/*
 * Runs the sign-in screen inside the whole app against a fake backend whose answers have the wrong
 * shape, once per malformed case, for the password sign-in, the code request and the code
 * verification. `openSignIn` sets the answer for a path and walks from the home screen to the
 * form, then the test fills in the form and presses its button. `expectRefusal` holds the outcome
 * the refused cases share. The stored sign-in outlasts a single test, so it is cleared before the
 * next one starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearAuth, loadAuth } from '../backend/authStore';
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

// Records of the right kind whose fields are not.
const signInRecords: MalformedAnswer[] = [
  { name: 'mistyped fields', reply: answer({ accessToken: 42, userId: { id: 'u1' } }) },
  { name: 'an empty token', reply: answer({ accessToken: '', userId: 'u1' }) },
  { name: 'no user id', reply: answer({ accessToken: 'token-1', userId: 1e308 }) },
];
/**
 * Both values are truthy in JavaScript, so a loose check of the flag would send the customer to
 * sign-up. The form compares with `=== true` and has to go on to code entry for both.
 */
const codeRequestRecords: MalformedAnswer[] = [
  { name: 'a flag written as text', reply: answer({ isNewUser: 'true' }) },
  { name: 'a flag written as a number', reply: answer({ isNewUser: 1 }) },
];

beforeEach(async () => {
  await clearAuth();
});

async function openSignIn(routes: Record<string, Reply>) {
  // A path without an entry gets an empty record. The verification test relies on this: its code
  // request is answered with {}, which does not say `isNewUser: true`, so the code field appears.
  backend.answerWith((_method, path) => routes[path] ?? answer({}));
  renderApp();
  await screen.findByText('Browsing');
  act(() => navigationRef.navigate('SignIn'));
  await screen.findByText('Welcome back');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * A case with a message of its own must show that message, and the rest show the form's fallback.
 * The enabled button proves that the request has ended and the customer can try again, and the
 * null token that nothing of the bad answer was stored.
 */
async function expectRefusal(entry: MalformedAnswer, fallback: string, button: string) {
  expect(await screen.findByText(entry.message ?? fallback)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: button })).toBeEnabled();
  expect(navigationRef.getCurrentRoute()?.name).toBe('SignIn');
  expect((await loadAuth()).token).toBeNull();
  expect(junkOnScreen()).toEqual([]);
}

describe('sign-in with malformed answers', () => {
  it.each(cases(signInRecords))('a password sign-in answered with %s', async (_name, entry) => {
    await openSignIn({ '/auth/login': entry.reply });
    type('Email or Phone Number', 'ada@example.com');
    type('Password', 'secret1');
    press('Sign In');
    await expectRefusal(entry, 'Invalid email/phone or password', 'Sign In');
  });

  it.each(cases(codeRequestRecords))('a code request answered with %s', async (_name, entry) => {
    await openSignIn({ '/auth/otp/request': entry.reply });
    press('Sign in with OTP code instead');
    type('Email or Phone Number', '08012345678');
    press('Send Code');
    // A status below 300 in a case without its own message counts as a code sent, so code entry
    // must open. With any other case the request form stays and shows the refusal.
    if (entry.reply.status < 300 && entry.message === undefined) {
      // Whatever the record says, only `isNewUser: true` means a new account.
      expect(await screen.findByLabelText('Verification Code')).toBeOnTheScreen();
      expect(navigationRef.getCurrentRoute()?.name).toBe('SignIn');
      expect(junkOnScreen()).toEqual([]);
    } else {
      await expectRefusal(entry, 'Failed to request OTP', 'Send Code');
    }
  });

  it.each(cases(signInRecords))('a code verification answered with %s', async (_name, entry) => {
    await openSignIn({ '/auth/otp/verify': entry.reply });
    press('Sign in with OTP code instead');
    type('Email or Phone Number', '08012345678');
    press('Send Code');
    await screen.findByLabelText('Verification Code');
    type('Verification Code', '123456');
    press('Verify & Sign In');
    await expectRefusal(entry, 'Invalid code', 'Verify & Sign In');
  });
});
