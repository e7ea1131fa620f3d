/*
 * Drives the whole app from sign-up to step 4 of the registration wizard while one backend route
 * gives a malformed reply, and checks that the wizard shows a message or carries on without
 * breaking. Each test takes a case from the shared table, hands its reply to reachVerification
 * under the path being tested, then presses the buttons that trigger that request. Both tests end
 * in expectStillOnStep4, which checks that nobody was signed in and no junk reached the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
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

/**
 * Added to the shared cases for registration alone: both are objects, yet neither gives a usable
 * token together with a user id.
 */
const registrationRecords: MalformedAnswer[] = [
  { name: 'mistyped fields', reply: answer({ accessToken: ['token'], userId: 7 }) },
  { name: 'a token without a user id', reply: answer({ accessToken: 'token-9' }) },
];

beforeEach(async () => {
  await clearAuth();
  await AsyncStorage.clear();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const CODE_LABEL = 'Enter 6-Digit Code sent to ada@example.com:';

/** Opens sign-up, which hosts the wizard, and fills it up to the send button of step 4. */
async function reachVerification(routes: Record<string, Reply>) {
  // Paths not listed in routes get an empty object, so a single reply is malformed per test. This
  // is set before renderApp so that start-up requests are answered too.
  backend.answerWith((_method, path) => routes[path] ?? answer({}));
  renderApp();
  await screen.findByText('Browsing');
  // The phone comes in as a route parameter, which is why step 2 below types no phone number.
  act(() => navigationRef.navigate('SignUp', { phone: '08012345678' }));
  await screen.findByText("Let's get to know you");
  type('First Name', 'Ada');
  type('Last Name', 'Obi');
  press('Next');
  await screen.findByText('Contact & Security');
  type('Email Address', 'ada@example.com');
  type('Create Password (min 6 characters)', 'secret1');
  type('Confirm Password', 'secret1');
  press('Next');
  await screen.findByText('Default Delivery Location');
  press('Next');
  await screen.findByText('Lock In Your Account');
}

async function expectStillOnStep4() {
  expect(screen.getByText('Lock In Your Account')).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('SignUp');
  expect((await loadAuth()).token).toBeNull();
  expect(junkOnScreen()).toEqual([]);
}

describe('the registration wizard with malformed answers', () => {
  it.each(cases())('a code request answered with %s', async (_name, entry) => {
    await reachVerification({ '/auth/otp/request': entry.reply });
    press('Send Code to EMAIL');
    if (entry.reply.status < 300 && entry.message === undefined) {
      // Any answer that is JSON means the code went out; a page of the network's own does not.
      expect(await screen.findByLabelText(CODE_LABEL)).toBeOnTheScreen();
    } else {
      expect(
        await screen.findByText(entry.message ?? 'Failed to send verification code'),
      ).toBeOnTheScreen();
      // The button must be usable again, or the user could not retry after a bad answer.
      expect(screen.getByRole('button', { name: 'Send Code to EMAIL' })).toBeEnabled();
    }
    await expectStillOnStep4();
  });

  it.each(cases(registrationRecords))('a registration answered with %s', async (_name, entry) => {
    await reachVerification({ '/auth/register': entry.reply });
    press('Send Code to EMAIL');
    await screen.findByLabelText(CODE_LABEL);
    type(CODE_LABEL, '123456');
    press('Complete & Lock In');
    // No case here may succeed, so a reply without a message of its own ends in the fallback text.
    expect(
      await screen.findByText(entry.message ?? 'Verification code is invalid or expired.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Complete & Lock In' })).toBeEnabled();
    await expectStillOnStep4();
  });
});
