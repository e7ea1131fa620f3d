/*
 * Shows the sign-in page and runs its three forms: password, code request and code entry. The
 * reducer holds the typed texts, the mode and the error, and `form`, derived from the mode,
 * decides the fields, the links, the focus and what the button does. The password and the code go
 * through `signInWith`, which stores the answer and then leaves the screen. A code request either
 * opens code entry or hands a new customer over to sign-up. Requests run in two lanes, one for
 * signing in and one for codes, so that a change of form can drop a code request without dropping
 * a sign-in.
 */
import Icon from '../shell/Icon';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { api } from '../backend/api';
import { setAuth } from '../backend/authStore';
import { readCodeRequestResult } from '../backend/readers';
import { KeyboardSafeArea } from '../shell/KeyboardRoom';
import type { RootStackScreenProps } from '../shell/navigation';
import { useStableHandler } from '../shell/stableHandler';
import { colors, fonts, spacing } from '../shell/theme';
import { failureShownBy, useRequest } from '../shell/useRequest';
import { signedInAnswer } from './authAnswer';
import {
  CODE_REQUEST_FAILED_MESSAGE,
  codeChannel,
  codeEntryError,
  codeRequestError,
  formOf,
  LOGIN_FAILED_MESSAGE,
  passwordLoginError,
  signUpPhone,
  subtitleOf,
  VERIFY_FAILED_MESSAGE,
} from './signInRules';
import { SignInFields } from './SignInFields';
import { initialSignIn, signInReducer } from './signInState';
import { TextLink } from './TextLink';
import { useLeaveSignedIn } from './useLeaveSignedIn';

type Navigation = RootStackScreenProps<'SignIn'>['navigation'];

export function SignInScreen({ navigation }: RootStackScreenProps<'SignIn'>) {
  const handleBack = useCallback(() => navigation.goBack(), [navigation]);

  // The page around the form stays as it is while the customer types: only the form redraws.
  return (
    <KeyboardSafeArea style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={handleBack}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.ink} aria-hidden />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Welcome back
        </Text>
        <SignInForm navigation={navigation} />
      </ScrollView>
    </KeyboardSafeArea>
  );
}

/**
 * `memo` keeps the form from redrawing with the page while `navigation` stays the same. The typed
 * state lives in here and not in the page, so a keystroke does not redraw the title or the back
 * button.
 */
const SignInForm = memo(function SignInForm({ navigation }: { navigation: Navigation }) {
  const [state, dispatch] = useReducer(signInReducer, initialSignIn);
  const { identifier, password, code, passwordShown, codeMode, codeSent, error } = state;
  // A code request answered after the customer left code mode is moot: it has a lane of its
  // own, ended by a change of form. Both lanes' failures show on the form's one error line.
  const { busy: signingIn, run: signIn } = useRequest();
  const { busy: requestingCode, run: requestCode, stale: dropCodeRequests } = useRequest();
  // Either lane makes the form busy. Once a change of form drops a code request, the password form
  // is usable at once, but a sign-in under way keeps it busy.
  const busy = signingIn || requestingCode;

  const identifierRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const leaveSignedIn = useLeaveSignedIn(navigation);

  const form = formOf(codeMode, codeSent);

  // The identifier takes the focus whenever it is shown anew, the code field when it appears.
  useEffect(() => {
    // Runs on a change of `form` only, not on each letter, so the focus is not pulled back while
    // the customer is in the password field.
    (form === 'codeEntry' ? codeRef : identifierRef).current?.focus();
  }, [form]);

  // `dispatch` keeps its identity for the life of the form, so the empty dependency list is right
  // and the handlers built on this one are not remade because of it.
  const showOnErrorLine = useCallback(
    (message: string) => dispatch({ type: 'SET_ERROR', message }),
    [],
  );

  /** Refuses an invalid form, else signs in with what `request` answers for the identifier. */
  const signInWith = useCallback(
    async (
      invalid: string | null,
      request: (contact: string) => Promise<unknown>,
      failedMessage: string,
    ) => {
      if (invalid) {
        dispatch({ type: 'SET_ERROR', message: invalid });
        return;
      }
      // The old error goes before the call starts, so a message from the last attempt does not
      // stand beside the new one's busy look.
      dispatch({ type: 'CLEAR_ERROR' });
      const contact = identifier.trim();
      await signIn(
        async (turn) => {
          // An answer without a usable token and user id has to fail here, before `setAuth`. It
          // then ends on the error line with `failedMessage`, and nothing is stored.
          const answer = signedInAnswer(await request(contact));
          // Stored even when the customer has already left: the sign-in itself succeeded.
          await setAuth(answer.accessToken, answer.userId, contact);
          // The turn goes along so that the screen is left only if the customer is still on it.
          // Without it, a late answer would pop whatever screen they had opened since.
          leaveSignedIn(turn);
        },
        failureShownBy(showOnErrorLine, failedMessage),
      );
    },
    [identifier, leaveSignedIn, signIn, showOnErrorLine],
  );

  // The check gets the texts as typed and the backend gets them trimmed, so a password of spaces
  // only is refused before any call is made.
  const handlePasswordLogin = useCallback(
    () =>
      signInWith(
        passwordLoginError(identifier, password),
        (contact) => api.auth.login(contact, password.trim()),
        LOGIN_FAILED_MESSAGE,
      ),
    [identifier, password, signInWith],
  );

  // Used both by the button of the request form and by "Send a new code". It runs in the code
  // lane, so its answer can be dropped by a change of form while a sign-in cannot.
  const handleRequestOtp = useCallback(async () => {
    const invalid = codeRequestError(identifier);
    if (invalid) {
      dispatch({ type: 'SET_ERROR', message: invalid });
      return;
    }
    dispatch({ type: 'CLEAR_ERROR' });
    const contact = identifier.trim();
    await requestCode(
      async (turn) => {
        const answer = readCodeRequestResult(
          await api.auth.requestOtp(contact, codeChannel(contact)),
        );
        // Must come after the await and before both outcomes. A dropped request may neither open
        // sign-up nor set the code as sent, or code mode would later start at code entry.
        if (!turn.current()) return;
        // Only a real `true` means a new customer. An unreadable answer, {} or the text 'true'
        // goes on to code entry.
        if (answer?.isNewUser === true) {
          // `replace` and not `navigate`, so that sign-in does not stay in the stack beneath
          // sign-up.
          navigation.replace('SignUp', { phone: signUpPhone(contact) });
        } else {
          dispatch({ type: 'CODE_SENT' });
        }
      },
      failureShownBy(showOnErrorLine, CODE_REQUEST_FAILED_MESSAGE),
    );
  }, [identifier, navigation, requestCode, showOnErrorLine]);

  // The contact comes from `signInWith`, already trimmed, and only the code is trimmed here. It
  // runs in the sign-in lane, so going back to the password form does not stop a verification
  // under way.
  const handleVerifyOtp = useCallback(
    () =>
      signInWith(
        codeEntryError(code),
        (contact) => api.auth.verifyOtp(contact, code.trim()),
        VERIFY_FAILED_MESSAGE,
      ),
    [code, signInWith],
  );

  // A code can be used up by an answer lost on the way: the customer asks for another here.
  const handleSendNewCode = useCallback(() => {
    // The link stays pressable while a call is out, so the guard has to be here. Without it a new
    // code could be requested while the old one is still being verified.
    if (busy) return;
    // The old code and its error are cleared before the request goes out, and the focus is set by
    // hand: `form` is still 'codeEntry', so the focus effect does not run again.
    dispatch({ type: 'NEW_CODE' });
    codeRef.current?.focus();
    void handleRequestOtp();
  }, [busy, handleRequestOtp]);

  const handleUseCode = useCallback(() => {
    // The request is dropped before the mode changes, so that an earlier one cannot answer into
    // the newly opened form and skip its request step.
    dropCodeRequests();
    dispatch({ type: 'USE_CODE' });
  }, [dropCodeRequests]);

  const handleUsePassword = useCallback(() => {
    dropCodeRequests();
    dispatch({ type: 'USE_PASSWORD' });
  }, [dropCodeRequests]);

  const handleChangeIdentifier = useCallback(
    (text: string) => dispatch({ type: 'TYPE', field: 'identifier', text }),
    [],
  );
  const handleChangePassword = useCallback(
    (text: string) => dispatch({ type: 'TYPE', field: 'password', text }),
    [],
  );
  const handleChangeCode = useCallback(
    (text: string) => dispatch({ type: 'TYPE', field: 'code', text }),
    [],
  );
  const handleTogglePassword = useCallback(() => dispatch({ type: 'TOGGLE_PASSWORD' }), []);

  // Stable, so that the links and the button do not redraw with each typed letter.
  const handleCreateAccount = useStableHandler(() => {
    // Passed on untrimmed, unlike the contact of a code request: ' 0801 234 ' reaches sign-up with
    // its spaces, while an e-mail address becomes an empty text.
    navigation.replace('SignUp', { phone: signUpPhone(identifier) });
  });

  // The button has one handler for its whole life, and the current form picks which of the three
  // actions it stands for. A new form needs an entry here as well as its fields.
  const submit = useStableHandler(
    {
      password: handlePasswordLogin,
      codeRequest: handleRequestOtp,
      codeEntry: handleVerifyOtp,
    }[form],
  );

  const subtitle = subtitleOf(form, identifier);
  // React skips an element that is the same object as in the last render. Memoising the subtitle
  // and the links below therefore spares them the redraw that each typed letter causes in the
  // fields.
  const subtitleLine = useMemo(() => <Text style={styles.subtitle}>{subtitle}</Text>, [subtitle]);
  // Gives `false` outside code entry, which React renders as nothing. The link is remade when
  // `handleSendNewCode` changes, which it must, since that handler reads `busy` and the
  // identifier.
  const newCodeLink = useMemo(
    () =>
      form === 'codeEntry' && (
        <TextLink label="Send a new code" onPress={handleSendNewCode} style={styles.modeLink} />
      ),
    [form, handleSendNewCode],
  );
  // The two links lead to each other's mode: the password form offers codes, and both code forms
  // offer the password.
  const modeLink = useMemo(
    () =>
      form === 'password' ? (
        <TextLink
          label="Sign in with OTP code instead"
          onPress={handleUseCode}
          style={styles.modeLink}
        />
      ) : (
        <TextLink
          label="Sign in with password instead"
          onPress={handleUsePassword}
          style={styles.modeLink}
        />
      ),
    [form, handleUseCode, handleUsePassword],
  );
  const footer = useMemo(
    () => (
      <View style={styles.footer}>
        <Text style={styles.footerText}>{"Don't have an account? "}</Text>
        <TextLink label="Create account" onPress={handleCreateAccount} />
      </View>
    ),
    [handleCreateAccount],
  );

  return (
    <>
      {subtitleLine}
      <SignInFields
        form={form}
        identifier={identifier}
        password={password}
        passwordShown={passwordShown}
        code={code}
        busy={busy}
        error={error}
        identifierRef={identifierRef}
        codeRef={codeRef}
        onChangeIdentifier={handleChangeIdentifier}
        onChangePassword={handleChangePassword}
        onChangeCode={handleChangeCode}
        onTogglePassword={handleTogglePassword}
        onSubmit={submit}
      />
      {newCodeLink}
      {modeLink}
      {footer}
    </>
  );
});

/**
 * `flexGrow: 1` in `content` lets a short form fill the page and sit in its middle, while a form
 * taller than the page can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  back: {
    alignSelf: 'flex-start',
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 28, color: colors.ink, marginBottom: spacing.sm },
  subtitle: { fontSize: 15, color: colors.muted, marginBottom: spacing.xl, lineHeight: 21 },
  modeLink: { alignSelf: 'center', marginTop: spacing.md },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  footerText: { fontSize: 14, color: colors.muted },
});
