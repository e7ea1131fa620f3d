import { CommonActions } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../shell/navigation';
import { colors } from '../shell/theme';
import { CheckoutRegistrationWizard } from './CheckoutRegistrationWizard';

/** A missing parameter counts as the empty text. */
function phoneOf(params: { phone?: unknown } | undefined): string {
  return typeof params?.phone === 'string' ? params.phone : '';
}

export function SignUpScreen({ navigation, route }: RootStackScreenProps<'SignUp'>) {
  const handleBack = useCallback(() => navigation.goBack(), [navigation]);
  // Sign-in opened sign-up in its own place: it takes that place back.
  const handleSignIn = useCallback(() => navigation.replace('SignIn'), [navigation]);

  // The wizard has stored the sign-in already; the tabs start afresh and read it.
  const handleComplete = useCallback(() => {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainTabs' }] }));
  }, [navigation]);

  return (
    // The wizard keeps its bar clear of the bottom inset itself, also inside checkout.
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <CheckoutRegistrationWizard
        initialPhone={phoneOf(route.params)}
        onComplete={handleComplete}
        onBack={handleBack}
        onSignInInstead={handleSignIn}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
