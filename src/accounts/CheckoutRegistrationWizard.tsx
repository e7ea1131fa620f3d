import { HeaderHeightContext } from '@react-navigation/elements';
import { useCallback, useContext, useMemo, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DeliveryLocation } from '../location/deliveryLocation';
import { LocationModal } from '../location/LocationModal';
import { ErrorLine } from '../shell/ErrorLine';
import { KeyboardRoom } from '../shell/KeyboardRoom';
import { OutlineButton } from '../shell/OutlineButton';
import { PrimaryButton } from '../shell/PrimaryButton';
import { takeRestored } from '../shell/resumeKeeper';
import { useStableHandler } from '../shell/stableHandler';
import { colors, spacing } from '../shell/theme';
import {
  canComplete,
  STEP_TITLES,
  stepError,
  type RegistrationForm,
  type WizardStep,
} from './registrationRules';
import { SignInOffer } from './SignInOffer';
import { StepPage } from './StepPage';
import { useCodeSending } from './useCodeSending';
import { usePagerSlide } from './usePagerSlide';
import { useRegistration } from './useRegistration';
import { useStepBack } from './useStepBack';
import { useWizardLocation } from './useWizardLocation';
import { useWizardPages } from './useWizardPages';
import { readWizardDraft, resumedStep, useKeptWizardDraft } from './wizardDraft';
import type { FieldChange } from './wizardFields';
import { WizardHeader } from './WizardHeader';
import { initialWizardPages, wizardPagesReducer } from './wizardPages';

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
  const [{ step, error, accountExists }, dispatch] = useReducer(
    wizardPagesReducer,
    draft,
    (restored) =>
      restored ? { ...initialWizardPages, step: resumedStep(restored.step) } : initialWizardPages,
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
  const { location, pickerOpen, handleOpenPicker, handleClosePicker, handleSelectLocation } =
    useWizardLocation(draft?.location ?? initialAddress);

  const handleChange = useCallback<FieldChange>((field, text) => {
    setForm((current) => ({ ...current, [field]: text }));
  }, []);
  const clearCode = useCallback(() => handleChange('code', ''), [handleChange]);
  const { channel, codeSent, countdown, sending, handleChooseChannel, handleSendOtp } =
    useCodeSending({ restored: draft, form, dispatch, onChannelChanged: clearCode });
  const { registering, handleCompleteRegistration } = useRegistration({
    form,
    channel,
    location,
    onComplete,
    dispatch,
  });
  const busy = sending || registering;
  const signInInstead = onSignIn ?? onSignInInstead;

  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Checkout draws a header above the wizard; sign-up draws none.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { pagerRef, handlePagerScroll } = usePagerSlide(step, width);

  useKeptWizardDraft({ step, form, channel, codeSent, location });

  const handleTogglePassword = useCallback(() => setPasswordShown((shown) => !shown), []);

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

  const handlePreviousStep = useCallback(() => dispatch({ type: 'PREV' }), []);
  useStepBack(step, handlePreviousStep);

  const pages = useWizardPages({
    form,
    passwordShown,
    location,
    channel,
    codeSent,
    countdown,
    busy,
    registering,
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
    () => <OutlineButton variant="bar" label="Back" onPress={handleBack} style={styles.back} />,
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
  back: { flex: 1 },
  primary: { flex: 2 },
});
