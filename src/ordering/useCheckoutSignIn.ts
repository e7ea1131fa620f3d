import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type Dispatch } from 'react';

import { getSession } from '../backend/authStore';
import type { RootStackScreenProps } from '../shell/navigation';
import { hasToken, useSession } from '../shell/useSession';
import type { CheckoutAction } from './checkoutState';

type CheckoutSignIn = {
  navigation: RootStackScreenProps<'Checkout'>['navigation'];
  dispatch: Dispatch<CheckoutAction>;
  loadAddresses: (customerId: string) => Promise<void>;
  customerId: string | null;
};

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
      const session = getSession();
      if (!session?.userId || !session.token) return;
      dispatch({ type: 'SIGNED_BACK_IN', customerId: session.userId });
      void loadAddresses(session.userId);
    }, [dispatch, loadAddresses]),
  );

  // Checkout had a customer whose sign-in has ended since (the backend refused it): the error
  // line leads to signing in again.
  const session = useSession();
  const signInEnded = customerId !== null && session !== null && !hasToken(session);
  return { handleSignIn, offerSignIn: signInEnded ? handleSignIn : undefined };
}
