import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '../backend/api';
import { clearAuth } from '../backend/authStore';
import { NotJsonAnswerError } from '../backend/errors';
import { readOrderList, readUser } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import type { Order, User } from '../backend/records';
import { moveFocusTo } from '../platform/focus';
import { LoadingView } from '../shell/CentredViews';
import { ErrorLine } from '../shell/ErrorLine';
import { useLatestAnswer, type AnswerTurn } from '../shell/latestAnswer';
import type { MainTabScreenProps } from '../shell/navigation';
import { colors, fonts, radii, spacing } from '../shell/theme';
import { useTabBarRoom } from '../shell/tabBarRoom';
import { readSession, signedInAs, useSession } from '../shell/session';
import { OrderCard } from './OrderCard';
import { type OrderRow, orderRows } from './orderRows';
import { ProfileCard, SignInButton } from './ProfileCard';

/** `notice`: why the load ended signed out, where the customer can do something about it. */
type Account = { profile: User | null; orders: Order[]; notice?: string };
type ShownAccount = { profile: User | null; rows: OrderRow[]; notice?: string };

const signedOut: Account = { profile: null, orders: [] };
const shownSignedOut: ShownAccount = { profile: null, rows: [] };

/**
 * A refused sign-in (it has expired) and a page of the network's own are said: the first is
 * ended, and both have a way on. Any other failure reads as signed out, without a word.
 */
function noticeOf(error: unknown): string | undefined {
  if (endsSignIn(error) || error instanceof NotJsonAnswerError) return (error as Error).message;
  return undefined;
}

/** A profile answer that is no record at all counts as a failed load. */
class UnreadableProfile extends Error {}

/**
 * The signed-in customer's profile and then their orders, one after the other; any failure
 * reads as signed out. The turn is asked before every call, so a load that lost focus
 * makes none.
 */
async function loadAccount(turn: AnswerTurn): Promise<Account> {
  try {
    const customer = signedInAs(await readSession());
    if (customer === null || !turn.current()) return signedOut;
    const { userId } = customer;
    const profile = readUser(await api.users.profile(userId));
    if (profile === undefined) throw new UnreadableProfile();
    if (!turn.current()) return signedOut;
    // An answer that is not a list reads as no orders.
    const orders = readOrderList(await api.orders.customerOrders(userId));
    return { profile, orders };
  } catch (error) {
    return { ...signedOut, notice: noticeOf(error) };
  }
}

const keyOfRow = (row: OrderRow) => row.key;
const renderRow = ({ item }: { item: OrderRow }) => <OrderCard order={item.order} />;

export function ProfileScreen({ navigation }: MainTabScreenProps<'ProfileTab'>) {
  // Only the first load shows the indicator: a refresh on focus keeps what is shown.
  const [loading, setLoading] = useState(true);
  const [account, setAccount] = useState<ShownAccount>(shownSignedOut);
  // A sign-out anywhere in the run (a failed deletion included) hides the account at once.
  const runSignedIn = signedInAs(useSession()) !== null;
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
        const loaded = await loadAccount(turn);
        if (!turn.current()) return;
        setAccount((shown) => ({
          profile: loaded.profile,
          rows: orderRows(shown.rows, loaded.orders),
          notice: loaded.notice,
        }));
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
    setAccount(shownSignedOut);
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

  const { profile, rows } = runSignedIn ? account : shownSignedOut;
  const { notice = null } = account;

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
          <ErrorLine variant="order" message={notice} style={styles.notice} />
          <SignInButton ref={signInRef} onPress={handleSignIn} />
        </ScrollView>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOfRow}
          renderItem={renderRow}
          // A few cards first, as on Home, then batches of ten in a wide window: the history is
          // mounted before the customer scrolls far (Home's batches of two stuttered here).
          initialNumToRender={4}
          maxToRenderPerBatch={10}
          windowSize={41}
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
  notice: { marginBottom: spacing.md },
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
