import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { renderStackScreen } from './CoveredScreen';
import { fontStack } from '../shell/fontStack';
import { freezingInBrowser } from './FreezeWhenBlurred';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from '../shell/navigation';
import { stackScreens } from './stackScreens';
import { colors, typography } from '../shell/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser's back control would be named after the screen below ("MainTabs, back"); people
// call it "Back". Android's own header names its control itself.
const webBackControl: NativeStackNavigationOptions['headerLeft'] = (props) =>
  props.canGoBack ? (
    <HeaderBackButton {...(props as HeaderBackButtonProps)} accessibilityLabel="Back" />
  ) : null;

// Screens below the top do no work until they show again.
const stackScreenLayout = freezingInBrowser(renderStackScreen);

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="MainTabs"
      screenLayout={stackScreenLayout}
      screenOptions={{
        freezeOnBlur: true,
        headerStyle: { backgroundColor: colors.paper },
        headerTintColor: colors.ink,
        // The tabs' route has no title of its own, so the back control shows the arrow alone.
        headerBackButtonDisplayMode: 'minimal',
        headerTitleStyle: { fontFamily: fontStack(typography.displayFont) },
        contentStyle: { backgroundColor: colors.pageBackground },
        ...(Platform.OS === 'web' && { headerLeft: webBackControl }),
      }}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen
        name="KitchenDetail"
        getComponent={stackScreens.KitchenDetail}
        options={{ title: 'Kitchen' }}
      />
      <Stack.Screen
        name="Basket"
        getComponent={stackScreens.Basket}
        options={{ title: 'Your basket' }}
      />
      <Stack.Screen
        name="Checkout"
        getComponent={stackScreens.Checkout}
        options={{ title: 'Checkout' }}
      />
      <Stack.Screen
        name="SignIn"
        getComponent={stackScreens.SignIn}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="SignUp"
        getComponent={stackScreens.SignUp}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="OrderConfirmation"
        getComponent={stackScreens.OrderConfirmation}
        // The browser's header draws its own back link unless the left side is taken away too.
        options={{ title: 'Order status', headerBackVisible: false, headerLeft: () => null }}
      />
    </Stack.Navigator>
  );
}
