import { useEffect } from 'react';

import type { ChannelCode } from '../backend/records';
import type { DeliveryLocation } from '../location/deliveryLocation';
import { dropFromResume, keepForResume } from '../shell/resumeKeeper';
import type { RegistrationForm, WizardStep } from './registrationRules';

/*
 * What the registration wizard keeps for a restart: the step and what was typed, never the
 * password, its confirmation or the code. The password has to be typed again, so a wizard
 * brought back past the contact step opens on it.
 */
export type WizardDraft = {
  step: WizardStep;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  channel: ChannelCode;
  codeSent: boolean;
  location?: DeliveryLocation;
};

const CHANNELS: readonly ChannelCode[] = ['email', 'sms', 'whatsapp'];
const CONTACT_STEP: WizardStep = 2;

function readLocation(value: unknown): DeliveryLocation | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng, name } = value as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lng !== 'number' || typeof name !== 'string') return null;
  return { lat, lng, name };
}

/** The kept draft, or null when it cannot be read. */
export function readWizardDraft(value: unknown): WizardDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const draft = value as Record<string, unknown>;
  const { step, firstName, lastName, phone, email, channel, codeSent } = draft;
  if (step !== 1 && step !== 2 && step !== 3 && step !== 4) return null;
  const texts = [firstName, lastName, phone, email];
  if (!texts.every((text) => typeof text === 'string')) return null;
  if (!CHANNELS.includes(channel as ChannelCode) || typeof codeSent !== 'boolean') return null;
  const location = readLocation(draft.location);
  if (location === null) return null;
  return {
    step,
    firstName: firstName as string,
    lastName: lastName as string,
    phone: phone as string,
    email: email as string,
    channel: channel as ChannelCode,
    codeSent,
    ...(location && { location }),
  };
}

/** The step a restored wizard opens on: no later than the one where the password is typed. */
export function resumedStep(step: WizardStep): WizardStep {
  return step > CONTACT_STEP ? CONTACT_STEP : step;
}

type DraftInput = {
  step: WizardStep;
  form: RegistrationForm;
  channel: ChannelCode;
  codeSent: boolean;
  location: DeliveryLocation | undefined;
};

/** Keeps the draft as it changes, for a restart; it goes with the wizard. */
export function useKeptWizardDraft({ step, form, channel, codeSent, location }: DraftInput) {
  const { firstName, lastName, phone, email } = form;
  // The password, its confirmation and the code stay out, and so their keystrokes keep nothing.
  useEffect(() => {
    const kept: WizardDraft = {
      step,
      firstName,
      lastName,
      phone,
      email,
      channel,
      codeSent,
      ...(location && { location }),
    };
    keepForResume('wizard', kept);
  }, [step, firstName, lastName, phone, email, channel, codeSent, location]);
  useEffect(() => () => dropFromResume('wizard'), []);
}
