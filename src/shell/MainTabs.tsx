import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { ExploreScreen } from '../discovery/ExploreScreen';
import { HomeScreen } from '../discovery/HomeScreen';
import { FloatingTabBar } from './FloatingTabBar';
import { freezeBlurredScreen } from './FreezeWhenBlurred';
import type { MainTabParamList } from './navigation';
import { PlaceholderScreen } from './PlaceholderScreen';

const Tab = createBottomTabNavigator<MainTabParamList>();

const renderTabBar = (props: Parameters<typeof FloatingTabBar>[0]) => <FloatingTabBar {...props} />;

export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      // Unfocused tabs do no work until they show again.
      screenLayout={Platform.OS === 'web' ? freezeBlurredScreen : undefined}
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      tabBar={renderTabBar}
    >
      <Tab.Screen name="HomeTab" component={HomeScreen} />
      <Tab.Screen name="ExploreTab" component={ExploreScreen} />
      <Tab.Screen name="SearchTab" component={PlaceholderScreen} />
      <Tab.Screen name="ProfileTab" component={PlaceholderScreen} />
    </Tab.Navigator>
  );
}
