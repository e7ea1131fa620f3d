/*
 * Mounts the real RootStack in a navigation container, visits one route per case and checks the
 * header handed to the native side. Each case first confirms that the tabs show with the header
 * hidden, then navigates through the ref and reads the topmost header again.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../shell/navigation';
import { RootStack } from './RootStack';

// The header rules belong to the stack; the screens themselves are not under test here.
jest.mock('../discovery/HomeScreen', () => ({ HomeScreen: () => null }));
jest.mock('../discovery/KitchenDetailScreen', () => ({ KitchenDetailScreen: () => null }));
jest.mock('../basket/BasketScreen', () => ({ BasketScreen: () => null }));
jest.mock('../ordering/CheckoutScreen', () => ({ CheckoutScreen: () => null }));
jest.mock('../ordering/OrderConfirmationScreen', () => ({
  OrderConfirmationScreen: () => null,
}));

type HeaderConfig = { hidden: boolean; title: string; hideBackButton: boolean };

// Native-stack hands each screen's header to the native side as one config element.
function topHeader(): HeaderConfig {
  // Covered screens can stay mounted, so the tree may hold several configs; the last one in tree
  // order belongs to the screen on top.
  const configs = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
  );
  const { hidden, title, hideBackButton } = configs[configs.length - 1].props as HeaderConfig;
  return { hidden, title, hideBackButton };
}

/**
 * Indexing the mapped type by its own keys gives a union of name and params pairs, so a case that
 * gives KitchenDetail an orderId does not compile.
 */
type Visit = {
  [R in keyof RootStackParamList]: [R, RootStackParamList[R]];
}[keyof RootStackParamList];

describe('the stack headers', () => {
  it.each<[Visit, Partial<HeaderConfig>]>([
    [
      ['KitchenDetail', { kitchenId: 'k1' }],
      { hidden: false, title: 'Kitchen', hideBackButton: false },
    ],
    [['Basket', undefined], { hidden: false, title: 'Your basket', hideBackButton: false }],
    [['Checkout', undefined], { hidden: false, title: 'Checkout', hideBackButton: false }],
    [['SignIn', undefined], { hidden: true }],
    [['SignUp', { phone: '' }], { hidden: true }],
    [
      ['OrderConfirmation', { orderId: 'o1' }],
      { hidden: false, title: 'Order status', hideBackButton: true },
    ],
  ])('%j', ([route, params], expected) => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <RootStack />
      </NavigationContainer>,
    );
    expect(topHeader().hidden).toBe(true);
    expect(ref.getCurrentRoute()?.name).toBe('HomeTab');

    // navigate cannot be called with a name and params taken from a union, hence the cast; Visit
    // has already checked the pairing.
    act(() => (ref.navigate as (name: string, params: unknown) => void)(route, params));
    expect(ref.getCurrentRoute()?.name).toBe(route);
    // Compares just the fields a case names: SignIn checks hidden and ignores the title.
    expect(topHeader()).toMatchObject(expected);
  });
});
