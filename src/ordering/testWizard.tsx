import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CheckoutRegistrationWizardProps } from '../accounts/CheckoutRegistrationWizard';

/** Stands in for the registration wizard in checkout's tests, which are about checkout itself. */
export const wizardProps: { current: CheckoutRegistrationWizardProps | null } = { current: null };

export function CheckoutRegistrationWizard(props: CheckoutRegistrationWizardProps) {
  useEffect(() => {
    // With no dependency list this runs after every commit, so the holder follows the latest
    // props, not those of the first render.
    wizardProps.current = props;
  });
  return (
    <View>
      <Text>Create Account</Text>
      <Pressable accessibilityRole="button" onPress={() => props.onComplete('u-new')}>
        <Text>Finish registration</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={props.onBack}>
        <Text>Leave registration</Text>
      </Pressable>
      {props.onSignIn && (
        <Pressable accessibilityRole="button" onPress={props.onSignIn}>
          <Text>Sign in</Text>
        </Pressable>
      )}
    </View>
  );
}
