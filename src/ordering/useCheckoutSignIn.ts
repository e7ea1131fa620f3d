import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type Dispatch } from 'react';

import type { RootStackScreenProps } from '../shell/navigation';
import { readSession, signedInAs, useSession } from '../shell/session';
import type { CheckoutAction } from './checkoutState';

type CheckoutSignIn = {
  navigation: RootStackScreenProps<'Checkout'>['navigation'];
  dispatch: Dispatch<CheckoutAction>;
  loadAddresses: (customerId: string) => Promise<void>;
  customerId: string | null;
};

// Back from signing in the sign-in is known, so the read answers at once; should it fail, the
// customer is where they were.
const ignoreUnreadable = () => undefined;

/**
 * Signing in over checkout: a customer with an account (from the wizard), or one whose sign-in
 * the backend refused, signs in and comes back to checkout, basket and all.
 */
export function useCheckoutSignIn({
  navigation,
  dispatch,
  loadAddresses,
  customerId,
}: CheckoutSignIn) {
  const signInOpened = useRef(false);
  const handleSignIn = useCallback(() => {
    signInOpened.current = true;
    navigation.navigate('SignIn');
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      if (!signInOpened.current) return;
      signInOpened.current = false;
      void readSession().then((session) => {
        const customer = signedInAs(session);
        if (customer === null) return;
        dispatch({ type: 'SIGNED_BACK_IN', customerId: customer.userId });
        void loadAddresses(customer.userId);
      }, ignoreUnreadable);
    }, [dispatch, loadAddresses]),
  );

  // Checkout had a customer whose sign-in has ended since (the backend refused it): the error
  // line leads to signing in again.
  const session = useSession();
  const signInEnded = customerId !== null && session !== null && signedInAs(session) === null;
  return { handleSignIn, offerSignIn: signInEnded ? handleSignIn : undefined };
}
