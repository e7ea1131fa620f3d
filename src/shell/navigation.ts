/*
 * Types the routes of both navigators and the props of their screens; undefined marks a route
 * without params.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type MainTabParamList = {
  HomeTab: undefined;
  ExploreTab: undefined;
  SearchTab: undefined;
  ProfileTab: undefined;
};

export type RootStackParamList = {
  /**
   * May name the tab to open, as in { screen: 'SearchTab' }, or be left out.
   */
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  KitchenDetail: { kitchenId: string };
  Basket: undefined;
  Checkout: undefined;
  SignIn: undefined;
  SignUp: { phone: string };
  OrderConfirmation: { orderId: string };
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/**
 * Tabs sit inside the stack's MainTabs route, so a tab screen can also navigate to stack routes
 * such as KitchenDetail.
 */
export type MainTabScreenProps<Tab extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Tab>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Gives hooks such as useNavigation these routes by default.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
