import { useMemo, type ReactNode } from 'react';

import type { ChannelCode } from '../backend/records';
import type { DeliveryLocation } from '../location/deliveryLocation';
import { ContactStep } from './ContactStep';
import { LocationStep } from './LocationStep';
import { NameStep } from './NameStep';
import { SignInOffer } from './SignInOffer';
import type { RegistrationForm, WizardStep } from './registrationRules';
import { VerifyStep } from './VerifyStep';
import type { FieldChange } from './wizardFields';

type WizardPagesInput = {
  form: RegistrationForm;
  passwordShown: boolean;
  location: DeliveryLocation | undefined;
  channel: ChannelCode;
  codeSent: boolean;
  countdown: number;
  busy: boolean;
  /** A registration is out: the channel it carries cannot change under it. */
  registering: boolean;
  onChange: FieldChange;
  onChangeCode(text: string): void;
  onTogglePassword(): void;
  onEditLocation(): void;
  onChooseChannel(channel: ChannelCode): void;
  onSend(): void;
  onSubmit(): void;
  /** Offered on the first page, inside checkout, to a customer who already has an account. */
  onSignIn?: () => void;
};

/** The wizard's four pages, each one new only when what it shows or calls has changed. */
export function useWizardPages({
  form,
  passwordShown,
  location,
  channel,
  codeSent,
  countdown,
  busy,
  registering,
  onChange,
  onChangeCode,
  onTogglePassword,
  onEditLocation,
  onChooseChannel,
  onSend,
  onSubmit,
  onSignIn,
}: WizardPagesInput): Record<WizardStep, ReactNode> {
  // Each page's content is kept while its own values stay, so a keystroke redraws its page alone.
  const { firstName, lastName, phone, email, password, confirmation } = form;
  const namePage = useMemo(
    () => (
      <>
        <NameStep
          firstName={firstName}
          lastName={lastName}
          onChange={onChange}
          onSubmit={onSubmit}
        />
        {onSignIn && <SignInOffer lead="Already have an account? " onSignIn={onSignIn} />}
      </>
    ),
    [firstName, lastName, onChange, onSubmit, onSignIn],
  );
  const contactPage = useMemo(
    () => (
      <ContactStep
        phone={phone}
        email={email}
        password={password}
        confirmation={confirmation}
        passwordShown={passwordShown}
        onChange={onChange}
        onTogglePassword={onTogglePassword}
        onSubmit={onSubmit}
      />
    ),
    [phone, email, password, confirmation, passwordShown, onChange, onTogglePassword, onSubmit],
  );
  const locationPage = useMemo(
    () => <LocationStep location={location} onEdit={onEditLocation} />,
    [location, onEditLocation],
  );
  // The summary shows what the earlier steps hold, so this page follows every field.
  const verifyPage = useMemo(
    () => (
      <VerifyStep
        form={form}
        location={location}
        channel={channel}
        codeSent={codeSent}
        countdown={countdown}
        busy={busy}
        registering={registering}
        onChangeCode={onChangeCode}
        onChooseChannel={onChooseChannel}
        onSend={onSend}
        onSubmit={onSubmit}
      />
    ),
    [
      form,
      location,
      channel,
      codeSent,
      countdown,
      busy,
      registering,
      onChangeCode,
      onChooseChannel,
      onSend,
      onSubmit,
    ],
  );
  return { 1: namePage, 2: contactPage, 3: locationPage, 4: verifyPage };
}
