import { Text, View } from 'react-native';

import type { DeliveryLocation } from '../location/deliveryLocation';

export type CheckoutRegistrationWizardProps = {
  /** Called with the new user's id once the sign-in and the location are stored. */
  onComplete: (userId: string) => void;
  /** Called when the customer goes back from the first step. */
  onBack: () => void;
  /** The starting location; without one the wizard reads the stored delivery location. */
  initialAddress?: DeliveryLocation;
  /** Pre-fills the phone field. */
  initialPhone?: string;
};

export function CheckoutRegistrationWizard(_props: CheckoutRegistrationWizardProps) {
  return (
    <View>
      <Text>Create Account</Text>
    </View>
  );
}
