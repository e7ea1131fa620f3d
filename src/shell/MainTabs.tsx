/*
 * Sets up the four bottom tabs, opening on HomeTab, with the navigator's headers off.
 * FloatingTabBar replaces the default bar, and renderTabScreen lays out each screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ExploreScreen } from '../discovery/ExploreScreen';
import { HomeScreen } from '../discovery/HomeScreen';
import { renderTabScreen } from './CoveredScreen';
import { FloatingTabBar } from './FloatingTabBar';
import type { MainTabParamList } from './navigation';
import { PlaceholderScreen } from './PlaceholderScreen';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The navigator calls this as a plain function, so it returns an element: FloatingTabBar uses
 * hooks and must render as a component.
 */
const renderTabBar = (props: Parameters<typeof FloatingTabBar>[0]) => <FloatingTabBar {...props} />;

export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenOptions={{ headerShown: false }}
      tabBar={renderTabBar}
      screenLayout={renderTabScreen}
    >
      <Tab.Screen name="HomeTab" component={HomeScreen} />
      <Tab.Screen name="ExploreTab" component={ExploreScreen} />
      <Tab.Screen name="SearchTab" component={PlaceholderScreen} />
      <Tab.Screen name="ProfileTab" component={PlaceholderScreen} />
    </Tab.Navigator>
  );
}
