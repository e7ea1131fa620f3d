import type { RegistrationForm } from './registrationRules';

/** Sets one typed value of the wizard. */
export type FieldChange = (field: keyof RegistrationForm, text: string) => void;
