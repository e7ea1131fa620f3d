/*
 * Mounts the bar in a real bottom-tab navigator with four text pages, so that a press travels the
 * whole way: the bar emits `tabPress`, a listener may cancel it, and the navigator switches. Pages
 * note their drawings in the shared `mounts` list, which is emptied before each test, and the
 * names given to the icons tell which tab the bar treats as focused.
 */
import Icon from '../shell/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import {
  isHiddenFromAccessibility,
  render,
  screen,
  userEvent,
  within,
} from '@testing-library/react-native';
import { Text } from 'react-native';

import { FloatingTabBar } from './FloatingTabBar';
import type { MainTabParamList } from '../shell/navigation';

const Tab = createBottomTabNavigator<MainTabParamList>();
/**
 * Gains an entry at every drawing of a page, not only at its mounting, so a single entry proves
 * that the page was neither mounted again nor redrawn.
 */
const mounts: string[] = [];

function Page({ name }: { name: string }) {
  mounts.push(name);
  return <Text>{`${name} page`}</Text>;
}

/**
 * The optional listener is attached to all the screens and runs inside the bar's `emit`, before
 * the bar decides whether to navigate; a test can therefore count presses or cancel them.
 */
function renderTabs(onTabPress?: (event: { preventDefault(): void }) => void) {
  return render(
    <NavigationContainer>
      <Tab.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <FloatingTabBar {...props} />}
        screenListeners={onTabPress ? { tabPress: onTabPress } : undefined}
      >
        <Tab.Screen name="HomeTab">{() => <Page name="Home" />}</Tab.Screen>
        <Tab.Screen name="ExploreTab">{() => <Page name="Explore" />}</Tab.Screen>
        <Tab.Screen name="SearchTab">{() => <Page name="Search" />}</Tab.Screen>
        <Tab.Screen name="ProfileTab">{() => <Page name="Profile" />}</Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the `name` prop in tree order, which is the order of the tabs from left to right.
 */
const glyphs = () => screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name);

beforeEach(() => {
  mounts.length = 0;
});

describe('FloatingTabBar', () => {
  it('shows the four tabs in order with the focused glyph only on the focused tab', () => {
    renderTabs();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Explore',
      'Search',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    // Only Home, the first route and so the focused one, has the glyph without "-outline".
    expect(glyphs()).toEqual(['home', 'compass-outline', 'search-outline', 'person-outline']);
  });

  it('groups the tabs in a tab list and hides the glyphs, which the labels already say', () => {
    renderTabs();
    // A list that is no accessibility element itself, so each tab stays one to a screen reader.
    const [list] = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.accessibilityRole === 'tablist',
    );
    expect(within(list).getAllByRole('tab')).toHaveLength(4);
    for (const glyph of screen.UNSAFE_getAllByType(Icon)) {
      // The hiding is set on the view around the icon, and the check looks at a host element and
      // its ancestors. Host elements have a string as their type, so the first of those under the
      // icon is taken.
      const [drawn] = glyph.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string',
      );
      expect(isHiddenFromAccessibility(drawn)).toBe(true);
    }
  });

  it('switches on a press of another tab and keeps each tab once created', async () => {
    const user = userEvent.setup();
    renderTabs();
    // The navigator builds a tab's page on its first visit, so this press both creates Search and
    // focuses it.
    await user.press(screen.getByRole('tab', { name: 'Search' }));
    expect(screen.getByText('Search page')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Search' })).toBeSelected();
    expect(glyphs()).toEqual(['home-outline', 'compass-outline', 'search', 'person-outline']);

    await user.press(screen.getByRole('tab', { name: 'Home' }));
    // Home was drawn at the start and has been left and shown again; one entry means it stayed
    // mounted in between.
    expect(mounts.filter((name) => name === 'Home')).toHaveLength(1);
  });

  it('does nothing more than send the event when the focused tab is pressed', async () => {
    const user = userEvent.setup();
    const onTabPress = jest.fn();
    renderTabs(onTabPress);
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    // The bar emits the event before it looks at the focus, so listeners hear a press on the
    // current tab too, though no navigation follows.
    expect(onTabPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    // The whole list is compared: the press neither redrew Home nor built another page.
    expect(mounts).toEqual(['Home']);
  });

  it('stays put when a listener cancels the press', async () => {
    const user = userEvent.setup();
    // Cancelling sets `defaultPrevented` on the event that `emit` returns, which the bar checks
    // before it navigates. Profile is then never built, so its text cannot be found.
    renderTabs((event) => event.preventDefault());
    await user.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.queryByText('Profile page')).not.toBeOnTheScreen();
  });
});
