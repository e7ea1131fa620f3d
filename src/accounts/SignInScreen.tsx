import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { api } from '../backend/api';
import { setAuth } from '../backend/authStore';
import { errorMessage } from '../backend/errors';
import { readCodeRequestResult } from '../backend/readers';
import { IconButton } from '../shell/IconButton';
import { KeyboardSafeArea } from '../shell/KeyboardRoom';
import { useLatestAnswer, type AnswerTurn } from '../shell/latestAnswer';
import type { RootStackScreenProps } from '../shell/navigation';
import { useStableHandler } from '../shell/stableHandler';
import { colors, fonts, spacing } from '../shell/theme';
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
import { TextLink } from './TextLink';

// Long enough for the stored sign-in to settle before the opener shows again.
export const GO_BACK_DELAY_MS = 100;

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
        <IconButton icon="arrow-back" label="Back" onPress={handleBack} style={styles.back} />
        <Text accessibilityRole="header" style={styles.title}>
          Welcome back
        </Text>
        <SignInForm navigation={navigation} />
      </ScrollView>
    </KeyboardSafeArea>
  );
}

const SignInForm = memo(function SignInForm({ navigation }: { navigation: Navigation }) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [codeMode, setCodeMode] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  // A code request answered after the customer left code mode is moot: it has a lane and a
  // busy flag of its own, both ended by a change of form.
  const [signingIn, setSigningIn] = useState(false);
  const [requestingCode, setRequestingCode] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = signingIn || requestingCode;

  const identifierRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const goBackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const signIns = useLatestAnswer();
  const codeRequests = useLatestAnswer();

  useEffect(
    () => () => {
      if (goBackTimer.current !== null) clearTimeout(goBackTimer.current);
    },
    [],
  );

  const form = formOf(codeMode, codeSent);

  // The identifier takes the focus whenever it is shown anew, the code field when it appears.
  useEffect(() => {
    (form === 'codeEntry' ? codeRef : identifierRef).current?.focus();
  }, [form]);

  /** Leaves for the opener shortly after the sign-in is stored, if this screen still shows. */
  const leaveSignedIn = useCallback(
    (turn: AnswerTurn) => {
      if (!turn.current()) return;
      goBackTimer.current = setTimeout(() => {
        goBackTimer.current = null;
        if (turn.current() && navigation.isFocused()) navigation.goBack();
      }, GO_BACK_DELAY_MS);
    },
    [navigation],
  );

  /** Refuses an invalid form, else signs in with what `request` answers for the identifier. */
  const signInWith = useCallback(
    async (
      invalid: string | null,
      request: (contact: string) => Promise<unknown>,
      failedMessage: string,
    ) => {
      if (invalid) {
        setError(invalid);
        return;
      }
      setError(null);
      setSigningIn(true);
      const contact = identifier.trim();
      const turn = signIns.next();
      try {
        const answer = signedInAnswer(await request(contact));
        // Stored even when the customer has already left: the sign-in itself succeeded.
        await setAuth(answer.accessToken, answer.userId, contact);
        leaveSignedIn(turn);
      } catch (failure) {
        if (turn.current()) setError(errorMessage(failure, failedMessage));
      } finally {
        if (turn.current()) setSigningIn(false);
      }
    },
    [identifier, leaveSignedIn, signIns],
  );

  const handlePasswordLogin = useCallback(
    () =>
      signInWith(
        passwordLoginError(identifier, password),
        (contact) => api.auth.login(contact, password.trim()),
        LOGIN_FAILED_MESSAGE,
      ),
    [identifier, password, signInWith],
  );

  const handleRequestOtp = useCallback(async () => {
    const invalid = codeRequestError(identifier);
    if (invalid) {
      setError(invalid);
      return;
    }
    setError(null);
    setRequestingCode(true);
    const contact = identifier.trim();
    const turn = codeRequests.next();
    try {
      const answer = readCodeRequestResult(
        await api.auth.requestOtp(contact, codeChannel(contact)),
      );
      if (!turn.current()) return;
      if (answer?.isNewUser === true) {
        navigation.replace('SignUp', { phone: signUpPhone(contact) });
      } else {
        setCodeSent(true);
      }
    } catch (failure) {
      if (turn.current()) setError(errorMessage(failure, CODE_REQUEST_FAILED_MESSAGE));
    } finally {
      if (turn.current()) setRequestingCode(false);
    }
  }, [identifier, navigation, codeRequests]);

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
    if (busy) return;
    setCode('');
    codeRef.current?.focus();
    void handleRequestOtp();
  }, [busy, handleRequestOtp]);

  const leaveCodeRequest = useCallback(() => {
    codeRequests.stale();
    setRequestingCode(false);
    setError(null);
  }, [codeRequests]);

  const handleUseCode = useCallback(() => {
    leaveCodeRequest();
    setCodeMode(true);
  }, [leaveCodeRequest]);

  const handleUsePassword = useCallback(() => {
    leaveCodeRequest();
    setCodeMode(false);
    setCodeSent(false);
  }, [leaveCodeRequest]);

  // Stable, so that the links and the button do not redraw with each typed letter.
  const handleCreateAccount = useStableHandler(() => {
    navigation.replace('SignUp', { phone: signUpPhone(identifier) });
  });

  const handleTogglePassword = useCallback(() => setPasswordShown((shown) => !shown), []);

  const submit = useStableHandler(
    {
      password: handlePasswordLogin,
      codeRequest: handleRequestOtp,
      codeEntry: handleVerifyOtp,
    }[form],
  );

  const subtitle = subtitleOf(form, identifier);
  const subtitleLine = useMemo(() => <Text style={styles.subtitle}>{subtitle}</Text>, [subtitle]);
  const newCodeLink = useMemo(
    () =>
      form === 'codeEntry' && (
        <TextLink label="Send a new code" onPress={handleSendNewCode} style={styles.modeLink} />
      ),
    [form, handleSendNewCode],
  );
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
        onChangeIdentifier={setIdentifier}
        onChangePassword={setPassword}
        onChangeCode={setCode}
        onTogglePassword={handleTogglePassword}
        onSubmit={submit}
      />
      {newCodeLink}
      {modeLink}
      {footer}
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  // The arrow stands at the left edge of its touch box, in line with the title.
  back: { alignSelf: 'flex-start', alignItems: 'flex-start', marginBottom: spacing.lg },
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
