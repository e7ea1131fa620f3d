import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeScreen } from '../discovery/HomeScreen';
import { renderTabScreen } from './CoveredScreen';
import { FloatingTabBar } from './FloatingTabBar';
import { freezingInBrowser } from './FreezeWhenBlurred';
import type { MainTabParamList } from '../shell/navigation';
import { TAB_BAR_ESTIMATE } from '../shell/tabBarRoom';
import { tabScreens } from './tabScreens';

const Tab = createBottomTabNavigator<MainTabParamList>();

// Unfocused tabs do no work until they show again.
const tabScreenLayout = freezingInBrowser(renderTabScreen);

const renderTabBar = (props: Parameters<typeof FloatingTabBar>[0]) => <FloatingTabBar {...props} />;

export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      // The height is the first guess of the room the bar takes, until it has measured itself.
      screenOptions={{
        headerShown: false,
        freezeOnBlur: true,
        tabBarStyle: { height: TAB_BAR_ESTIMATE },
      }}
      tabBar={renderTabBar}
      screenLayout={tabScreenLayout}
    >
      <Tab.Screen name="HomeTab" component={HomeScreen} />
      <Tab.Screen name="ExploreTab" getComponent={tabScreens.ExploreTab} />
      <Tab.Screen name="SearchTab" getComponent={tabScreens.SearchTab} />
      <Tab.Screen name="ProfileTab" getComponent={tabScreens.ProfileTab} />
    </Tab.Navigator>
  );
}
