import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readKitchenList } from '../backend/readers';
import type { Kitchen } from '../backend/records';
import { endsSignIn } from '../backend/refusedSignIn';
import { useBasketCount } from '../basket/BasketProvider';
import {
  handleSelectLocation,
  initLocation,
  type HomeLocationHost,
} from '../location/homeLocation';
import { LocationModalWhenShown } from '../location/LocationModalWhenShown';
import { LoadingView, MessageView } from '../shell/CentredViews';
import { useLatestAnswer } from '../shell/latestAnswer';
import { useRequest } from '../shell/useRequest';
import type { MainTabScreenProps } from '../shell/navigation';
import { colors, fonts, radii, spacing } from '../shell/theme';
import { useTabBarRoom } from '../shell/tabBarRoom';
import { touchRoom } from '../shell/touchRoom';
import { signedInAs, useSession } from '../shell/session';
import { HomeHeader } from './HomeHeader';
import { launchedKitchensAt, takeHomeStart, type LaunchedKitchens } from './homeStart';
import {
  homeReducer,
  homeView,
  initialHomeState,
  KITCHENS_FAILED_MESSAGE,
  listOrEmpty,
  type HomeLists,
} from './homeState';
import { KitchenCard } from './KitchenCard';
import { startKitchenRequests } from './kitchenRequests';

const LIST_PADDING_TOP = spacing.sm;

/**
 * Kept outside the component so that the list gets the same function on each draw.
 */
const keyOfKitchen = (kitchen: Kitchen) => kitchen.id;

export function HomeScreen({ navigation }: MainTabScreenProps<'HomeTab'>) {
  const basketCount = useBasketCount();
  // The floating tab bar lies over the bottom of the list.
  const tabBarRoom = useTabBarRoom();
  const [state, dispatch] = useReducer(homeReducer, initialHomeState);
  const { lists, locationLabel, currentLocation, pickerShown, pickerNotice } = state;
  // Follows every sign-in and sign-out of the run, without loading the kitchens again.
  const signedIn = signedInAs(useSession()) !== null;

  // A detection ends when a newer one starts or a location is chosen; of the kitchen loads,
  // only the latest counts.
  const detection = useLatestAnswer();
  const { busy: kitchensBusy, error, run: runKitchens, showError } = useRequest();

  // The kitchens the launch sent for a stored location, which the first load takes.
  const launchedKitchens = useRef<Promise<LaunchedKitchens | null> | null>(null);

  // The nearby kitchens show as soon as they answer; the other three lists are kept as they
  // come, and their failures or stalls change nothing on screen.
  const loadKitchens = useCallback(
    async (lat: number, lng: number) => {
      dispatch({ type: 'KITCHENS_ASKED' });
      const launched = launchedKitchens.current;
      launchedKitchens.current = null;
      await runKitchens(async (turn) => {
        const requests =
          (launched && (await launchedKitchensAt(launched, lat, lng))) ??
          startKitchenRequests(lat, lng);
        const keep = <K extends keyof HomeLists>(
          key: K,
          request: Promise<unknown>,
          read: (answer: unknown) => HomeLists[K],
        ) =>
          request.then(
            (answer) => {
              if (turn.current()) dispatch({ type: 'LISTED', lists: { [key]: read(answer) } });
            },
            () => undefined,
          );
        void keep('trending', requests.trending, readKitchenList);
        void keep('newDishes', requests.newDishes, listOrEmpty);
        void keep('popularDishes', requests.popularDishes, listOrEmpty);
        const nearby = await requests.nearby.catch((failure: unknown) => {
          // A backend that refuses the sign-in here too: "Try Again" then goes without it.
          endsSignIn(failure);
          throw failure;
        });
        const shown = readKitchenList(nearby);
        // Within the run: the list and the end of its spinner come in one render.
        if (turn.current()) dispatch({ type: 'LISTED', lists: { nearby: shown } });
      }, KITCHENS_FAILED_MESSAGE);
    },
    [runKitchens],
  );

  const host = useMemo<HomeLocationHost>(
    () => ({ report: dispatch, loadKitchens }),
    [loadKitchens],
  );

  // Once per mount: the host and the lane never change. The first Home of the run takes what
  // the launch began; any later one (after a reset of the stack) reads afresh.
  useEffect(() => {
    const launch = takeHomeStart();
    launchedKitchens.current = launch?.kitchens ?? null;
    void initLocation(host, detection.next(), launch?.reads);
  }, [host, detection]);

  const handleTryAgain = () => {
    showError(null);
    void initLocation(host, detection.next());
  };
  const handlePickedLocation = useCallback(
    (lat: number, lng: number, name: string, approximate?: true) =>
      void handleSelectLocation(host, detection.next(), lat, lng, name, approximate),
    [host, detection],
  );
  const handleClosePicker = useCallback(() => dispatch({ type: 'PICKER_CLOSED' }), []);
  const handleOpenPicker = () => dispatch({ type: 'PICKER_OPENED' });
  const handleOpenBasket = () => navigation.navigate('Basket');
  const handleSignIn = () => navigation.navigate('SignIn');

  const handleOpenKitchen = useCallback(
    (kitchenId: string) => navigation.navigate('KitchenDetail', { kitchenId }),
    [navigation],
  );
  // One callback for every card, so a mounted card is not drawn again while the list scrolls.
  const renderKitchen = useCallback(
    ({ item }: { item: Kitchen }) => <KitchenCard kitchen={item} onOpen={handleOpenKitchen} />,
    [handleOpenKitchen],
  );

  const listContent = useMemo(
    () => [styles.listContent, { paddingBottom: tabBarRoom }],
    [tabBarRoom],
  );

  const view = homeView(state.detecting || kitchensBusy, error);

  if (view === 'loading') return <LoadingView />;

  if (view === 'error') {
    return (
      <MessageView message={error ?? ''} tone="error">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try Again"
          onPress={handleTryAgain}
          style={styles.retryTouch}
        >
          <View style={styles.retry}>
            <Text style={styles.retryText}>Try Again</Text>
          </View>
        </Pressable>
      </MessageView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <HomeHeader
        locationLabel={locationLabel}
        basketCount={basketCount}
        signedIn={signedIn}
        onOpenPicker={handleOpenPicker}
        onOpenBasket={handleOpenBasket}
        onSignIn={handleSignIn}
      />
      <FlatList
        data={lists.nearby}
        keyExtractor={keyOfKitchen}
        renderItem={renderKitchen}
        contentContainerStyle={listContent}
        // A card is about 250 points high: four fill a phone. The cards are measured as they
        // mount, so small batches keep each frame short on a slow phone, and two screens
        // either side are enough to scroll into without blanks.
        initialNumToRender={4}
        maxToRenderPerBatch={2}
        windowSize={5}
        ListHeaderComponent={
          lists.nearby.length > 0 ? (
            <Text accessibilityRole="header" style={styles.heading}>
              Kitchens cooking near you today
            </Text>
          ) : null
        }
        ListEmptyComponent={
          <Text style={styles.empty}>No kitchens cooking within range right now.</Text>
        }
      />
      <LocationModalWhenShown
        visible={pickerShown}
        dismissable={!state.locationMissing}
        onClose={handleClosePicker}
        onSelectLocation={handlePickedLocation}
        currentLocation={currentLocation}
        notice={pickerNotice}
      />
    </SafeAreaView>
  );
}

/**
 * In `retryTouch` the margin comes after the spread, so it wins over any top margin from
 * `touchRoom`. The 4 points taken off it match the 4 handed to `touchRoom`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  retryTouch: { ...touchRoom(4), marginTop: spacing.lg - 4 },
  retry: {
    backgroundColor: colors.paprika,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  retryText: { color: '#fff', fontWeight: '700', fontSize: 15 },
  listContent: { paddingTop: LIST_PADDING_TOP },
  heading: {
    fontFamily: fonts.semiBold,
    fontSize: 20,
    color: colors.ink,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  empty: {
    fontSize: 15,
    color: colors.muted,
    textAlign: 'center',
    marginTop: spacing.xl,
    marginHorizontal: spacing.lg,
  },
});
