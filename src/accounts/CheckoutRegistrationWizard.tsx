import { HeaderHeightContext } from '@react-navigation/elements';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../backend/api';
import { errorMessage } from '../backend/errors';
import type { ChannelCode } from '../backend/records';
import {
  readStoredLocationText,
  readWizardLocation,
  type DeliveryLocation,
} from '../location/deliveryLocation';
import { LocationModal } from '../location/LocationModal';
import { addSystemBackListener } from '../platform/systemBack';
import { KeyboardRoom } from '../shell/KeyboardRoom';
import { takeRestored } from '../shell/resumeKeeper';
import { useLatestAnswer } from '../shell/latestAnswer';
import { useStableHandler } from '../shell/stableHandler';
import { colors, radii, spacing } from '../shell/theme';
import { ErrorLine } from '../shell/ErrorLine';
import { SignInOffer } from './SignInOffer';
import { PrimaryButton } from '../shell/PrimaryButton';
import {
  canComplete,
  destinationOf,
  missingDestinationMessage,
  RESEND_SECONDS,
  restorableLocation,
  SEND_FAILED_MESSAGE,
  STEP_TITLES,
  stepError,
  type RegistrationForm,
  type WizardStep,
} from './registrationRules';
import { StepPage } from './StepPage';
import { useWizardPages } from './useWizardPages';
import { readWizardDraft, resumedStep, useKeptWizardDraft } from './wizardDraft';
import { useCountdown } from './useCountdown';
import { useRegistration } from './useRegistration';
import type { FieldChange } from './wizardFields';
import { WizardHeader } from './WizardHeader';
import { initialWizardPages, pageOffset, wizardPagesReducer } from './wizardPages';

export type CheckoutRegistrationWizardProps = {
  /** Called with the new user's id once the sign-in and the location are stored. */
  onComplete: (userId: string) => void;
  /** Called when the customer goes back from the first step. */
  onBack: () => void;
  /** The starting location; without one the wizard reads the stored delivery location. */
  initialAddress?: DeliveryLocation;
  /** Pre-fills the phone field. */
  initialPhone?: string;
  /** Offers sign-in to a customer who has an account already (checkout). */
  onSignIn?: () => void;
  /** Offers sign-in only beside a refusal of a contact that has an account (sign-up). */
  onSignInInstead?: () => void;
};

const emptyForm: RegistrationForm = {
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  password: '',
  confirmation: '',
  code: '',
};

const STEPS: readonly WizardStep[] = [1, 2, 3, 4];

// How long the pager must be still before a stray offset is put right.
const SETTLE_MS = 150;

/** Registers a new customer in four steps and hands the new user's id to the host. */
export function CheckoutRegistrationWizard({
  onComplete,
  onBack,
  initialAddress,
  initialPhone,
  onSignIn,
  onSignInInstead,
}: CheckoutRegistrationWizardProps) {
  // What the customer typed before Android ended the app, when a restart brings it back.
  const [draft] = useState(() => takeRestored('wizard', readWizardDraft));
  const [{ step, error }, dispatch] = useReducer(wizardPagesReducer, draft, (restored) =>
    restored ? { step: resumedStep(restored.step), error: null } : initialWizardPages,
  );
  const [form, setForm] = useState<RegistrationForm>(() => ({
    ...emptyForm,
    phone: initialPhone ?? '',
    ...(draft && {
      firstName: draft.firstName,
      lastName: draft.lastName,
      phone: draft.phone,
      email: draft.email,
    }),
  }));
  const [passwordShown, setPasswordShown] = useState(false);
  const [location, setLocation] = useState<DeliveryLocation | undefined>(
    draft?.location ?? initialAddress,
  );
  const [channel, setChannel] = useState<ChannelCode>(draft?.channel ?? 'email');
  const [codeSent, setCodeSent] = useState(draft?.codeSent ?? false);
  const [countdown, startCountdown] = useCountdown();
  // A send answered after the channel changed is moot: sends have a lane and a busy flag of
  // their own, both ended by a change of channel.
  const [sending, setSending] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const setError = useCallback(
    (message: string | null) =>
      dispatch(message === null ? { type: 'CLEAR_ERROR' } : { type: 'SET_ERROR', message }),
    [],
  );
  const { registering, accountExists, handleCompleteRegistration } = useRegistration({
    form,
    channel,
    location,
    onComplete,
    setError,
  });
  const busy = sending || registering;
  const signInInstead = onSignIn ?? onSignInInstead;

  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Checkout draws a header above the wizard; sign-up draws none.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const pagerRef = useRef<ScrollView>(null);
  const shownStep = useRef(step);
  const sends = useLatestAnswer();
  const storedRead = useLatestAnswer();
  const restoreStored = useRef(initialAddress === undefined && draft?.location === undefined);

  const pageTarget = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  useKeptWizardDraft({ step, form, channel, codeSent, location });

  // Read once, in the background; a location chosen meanwhile wins.
  useEffect(() => {
    if (!restoreStored.current) return;
    const turn = storedRead.next();
    readStoredLocationText()
      .then((text) => {
        const stored = restorableLocation(readWizardLocation(text));
        if (turn.current() && stored) setLocation((current) => current ?? stored);
      })
      .catch(() => undefined);
  }, [storedRead]);

  // A new step slides into view; a new window width only keeps the page in place.
  useEffect(() => {
    const animated = shownStep.current !== step;
    shownStep.current = step;
    pageTarget.current = pageOffset(step, width);
    pagerRef.current?.scrollTo({ x: pageTarget.current, y: 0, animated });
  }, [step, width]);

  /*
   * The customer cannot swipe, but focus can still scroll the pager: the browser (and Android)
   * bring a focused field of another page into view, and a scroll that interrupts the slide
   * leaves it halfway. Once the pager is still, it returns to the current step's page.
   */
  const handlePagerScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (Math.abs(offset - pageTarget.current) > 1) {
        pagerRef.current?.scrollTo({ x: pageTarget.current, y: 0, animated: false });
      }
    }, SETTLE_MS);
  }, []);

  const handleChange = useCallback<FieldChange>((field, text) => {
    setForm((current) => ({ ...current, [field]: text }));
  }, []);

  const handleTogglePassword = useCallback(() => setPasswordShown((shown) => !shown), []);

  const handleChooseChannel = useCallback(
    (id: ChannelCode) => {
      sends.stale();
      setSending(false);
      setChannel(id);
      setCodeSent(false);
      setForm((current) => ({ ...current, code: '' }));
    },
    [sends],
  );

  const handleSendOtp = useCallback(async () => {
    const destination = destinationOf(channel, form).trim();
    if (destination === '') {
      dispatch({ type: 'SET_ERROR', message: missingDestinationMessage(channel) });
      return;
    }
    dispatch({ type: 'CLEAR_ERROR' });
    setSending(true);
    const turn = sends.next();
    try {
      await api.auth.requestOtp(destination, channel);
      if (!turn.current()) return;
      setCodeSent(true);
      startCountdown(RESEND_SECONDS);
    } catch (failure) {
      if (turn.current()) {
        dispatch({ type: 'SET_ERROR', message: errorMessage(failure, SEND_FAILED_MESSAGE) });
      }
    } finally {
      if (turn.current()) setSending(false);
    }
  }, [channel, form, startCountdown, sends]);

  const handlePrimary = useCallback(() => {
    if (busy) return;
    if (step === 4) {
      void handleCompleteRegistration();
      return;
    }
    const invalid = stepError(step, form);
    dispatch(invalid ? { type: 'SET_ERROR', message: invalid } : { type: 'NEXT' });
  }, [busy, step, form, handleCompleteRegistration]);

  const handleBack = useCallback(() => {
    if (step === 1) onBack();
    else dispatch({ type: 'PREV' });
  }, [step, onBack]);

  // The same for the wizard's life, so that the steps, the button and the links given them do
  // not redraw with each typed letter; each still runs on what was typed last.
  const submitStep = useStableHandler(handlePrimary);
  const sendCode = useStableHandler(handleSendOtp);
  const changeCode = useCallback((text: string) => handleChange('code', text), [handleChange]);

  // Past the first step the system back does what "Back" does, instead of closing the host with
  // everything typed; on the first step it leaves the host as "Back" does.
  useFocusEffect(
    useCallback(() => {
      if (step === 1) return undefined;
      const subscription = addSystemBackListener(() => {
        dispatch({ type: 'PREV' });
        return true;
      });
      return () => subscription.remove();
    }, [step]),
  );

  const handleOpenPicker = useCallback(() => setPickerOpen(true), []);
  const handleClosePicker = useCallback(() => setPickerOpen(false), []);
  const handleSelectLocation = useCallback(
    (lat: number, lng: number, name: string, approximate?: true) => {
      // The location becomes the new account's address: an approximate position will not do,
      // and the sheet asks for a searched or picked address instead.
      if (approximate) return;
      setLocation({ lat, lng, name });
      setPickerOpen(false);
    },
    [],
  );

  const pages = useWizardPages({
    form,
    passwordShown,
    location,
    channel,
    codeSent,
    countdown,
    busy,
    onChange: handleChange,
    onChangeCode: changeCode,
    onTogglePassword: handleTogglePassword,
    onEditLocation: handleOpenPicker,
    onChooseChannel: handleChooseChannel,
    onSend: sendCode,
    onSubmit: submitStep,
    onSignIn,
  });
  const backButton = useMemo(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={handleBack}
        style={styles.back}
      >
        <Text style={styles.backLabel}>Back</Text>
      </Pressable>
    ),
    [handleBack],
  );
  const picker = useMemo(
    () => (
      <LocationModal
        visible={pickerOpen}
        dismissable
        currentLocation={location ?? null}
        onClose={handleClosePicker}
        onSelectLocation={handleSelectLocation}
      />
    ),
    [pickerOpen, location, handleClosePicker, handleSelectLocation],
  );

  return (
    // The bar keeps the bottom inset clear itself, and the keyboard covers that inset.
    <KeyboardRoom offset={headerHeight - insets.bottom} style={styles.wizard}>
      <WizardHeader step={step} onBack={handleBack} />
      <ErrorLine variant="account" message={error} textStyle={styles.error} />
      {accountExists && error !== null && signInInstead && <SignInOffer onSignIn={signInInstead} />}
      <ScrollView
        ref={pagerRef}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={handlePagerScroll}
        scrollEventThrottle={32}
        style={styles.pager}
      >
        {STEPS.map((page) => (
          <StepPage key={page} title={STEP_TITLES[page]} width={width} active={page === step}>
            {pages[page]}
          </StepPage>
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: spacing.md + insets.bottom }]}>
        {backButton}
        <PrimaryButton
          variant="account"
          label={step === 4 ? 'Complete & Lock In' : 'Next'}
          onPress={submitStep}
          busy={busy}
          disabled={step === 4 && !canComplete(codeSent, form.code)}
          style={styles.primary}
        />
      </View>
      {picker}
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  wizard: { flex: 1, backgroundColor: colors.pageBackground },
  error: { textAlign: 'center', paddingHorizontal: spacing.xl },
  pager: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.paper,
  },
  back: {
    flex: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  backLabel: { fontSize: 16, fontWeight: '600', color: colors.ink },
  primary: { flex: 2 },
});
