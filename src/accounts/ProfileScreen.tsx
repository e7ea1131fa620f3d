import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '../backend/api';
import { clearAuth, readSession } from '../backend/authStore';
import { readOrderList, readUser } from '../backend/readers';
import type { Order, User } from '../backend/records';
import { moveFocusTo } from '../platform/focus';
import { LoadingView } from '../shell/CentredViews';
import { useLatestAnswer, type AnswerTurn } from '../shell/latestAnswer';
import type { MainTabScreenProps } from '../shell/navigation';
import { colors, fonts, radii, spacing } from '../shell/theme';
import { useTabBarRoom } from '../shell/tabBarRoom';
import { signedInUserId, useSession } from '../shell/useSession';
import { OrderCard } from './OrderCard';
import { ProfileCard, SignInButton } from './ProfileCard';

type Account = { profile: User | null; orders: Order[] };

const signedOut: Account = { profile: null, orders: [] };

/** A profile answer that is no record at all counts as a failed load. */
class UnreadableProfile extends Error {}

/**
 * The signed-in customer's profile and then their orders, one after the other; any failure
 * reads as signed out. The turn is asked before every call, so a load that lost focus
 * makes none.
 */
async function loadAccount(turn: AnswerTurn): Promise<Account> {
  try {
    const { userId } = await readSession();
    if (userId === null || userId === '' || !turn.current()) return signedOut;
    const profile = readUser(await api.users.profile(userId));
    if (profile === undefined) throw new UnreadableProfile();
    if (!turn.current()) return signedOut;
    // An answer that is not a list reads as no orders.
    const orders = readOrderList(await api.orders.customerOrders(userId));
    return { profile, orders };
  } catch {
    return signedOut;
  }
}

// The position keeps two rows apart should an answer repeat an id.
const keyOfOrder = (order: Order, index: number) => `${index}:${order.id}`;
const renderOrder = ({ item }: { item: Order }) => <OrderCard order={item} />;

export function ProfileScreen({ navigation }: MainTabScreenProps<'ProfileTab'>) {
  const [loading, setLoading] = useState(true);
  const [account, setAccount] = useState<Account>(signedOut);
  // A sign-out anywhere in the run (a failed deletion included) hides the account at once.
  const runSignedIn = signedInUserId(useSession()) !== null;
  // The floating tab bar lies over the bottom of the list.
  const bottomRoom = { paddingBottom: useTabBarRoom() };
  // The focus loads and the sign-out share one lane: a load answered after signing out is moot.
  const accountAnswers = useLatestAnswer();

  // Every focus loads afresh. A load whose focus has ended changes nothing, not even the
  // indicator: the next focus starts its own.
  useFocusEffect(
    useCallback(() => {
      const turn = accountAnswers.next();
      const checkAuth = async () => {
        setLoading(true);
        const loaded = await loadAccount(turn);
        if (!turn.current()) return;
        setAccount(loaded);
        setLoading(false);
      };
      void checkAuth();
      return accountAnswers.stale;
    }, [accountAnswers]),
  );

  const signInRef = useRef<View>(null);
  const signedOutHere = useRef(false);
  const handleSignOut = useCallback(async () => {
    const turn = accountAnswers.next();
    try {
      await clearAuth();
    } catch {
      // The run is signed out all the same (the look follows it); only the stored sign-in
      // may outlast it.
      return;
    }
    if (!turn.current()) return;
    signedOutHere.current = true;
    setAccount(signedOut);
  }, [accountAnswers]);

  // "Sign Out" has gone with the card: the focus goes to what stands in its place.
  useEffect(() => {
    if (!signedOutHere.current || account.profile !== null) return;
    signedOutHere.current = false;
    moveFocusTo(signInRef.current);
  }, [account]);

  const handleSignIn = useCallback(() => navigation.navigate('SignIn'), [navigation]);

  if (loading) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <LoadingView />
      </SafeAreaView>
    );
  }

  const { profile, orders } = runSignedIn ? account : signedOut;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title}>
          Profile
        </Text>
        <Text style={styles.subtitle}>Manage your account and settings.</Text>
      </View>
      {profile === null ? (
        <ScrollView
          contentContainerStyle={[styles.body, bottomRoom]}
          showsVerticalScrollIndicator={false}
        >
          <SignInButton ref={signInRef} onPress={handleSignIn} />
        </ScrollView>
      ) : (
        <FlatList
          data={orders}
          keyExtractor={keyOfOrder}
          renderItem={renderOrder}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.body, bottomRoom]}
          ListHeaderComponent={
            <>
              <ProfileCard profile={profile} onSignOut={handleSignOut} />
              <Text accessibilityRole="header" style={styles.history}>
                Order History
              </Text>
            </>
          }
          ListEmptyComponent={
            <View style={styles.noOrders}>
              <Text style={styles.noOrdersText}>You have no orders yet.</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  titles: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.ink },
  subtitle: { marginTop: spacing.xs, fontSize: 15, color: colors.muted },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  history: {
    marginTop: spacing.xl,
    marginBottom: spacing.md,
    fontFamily: fonts.semiBold,
    fontSize: 22,
    color: colors.ink,
  },
  noOrders: {
    padding: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  noOrdersText: { fontSize: 15, color: colors.muted },
});
