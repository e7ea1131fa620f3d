import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from '../app/RootStack';
import type { RootStackParamList } from '../shell/navigation';
import { BasketProvider, useBasket, type BasketValue } from './BasketProvider';
import type { BasketItem } from './basketStore';

/*
 * The app's own basket and stack for screen tests. Test files other than Home's stub Home
 * (jest.mock('../discovery/HomeScreen')) so the tabs need no location or network.
 */

type ReactTestInstance = ReturnType<typeof screen.getByText>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const latestBasket: { current: BasketValue | null } = { current: null };

function BasketProbe() {
  const basket = useBasket();
  useEffect(() => {
    latestBasket.current = basket;
  }, [basket]);
  return null;
}

/** `bottomInset`: the phone's navigation bar below the app, drawn edge to edge (none by default). */
export function renderApp({ bottomInset = 0 }: { bottomInset?: number } = {}) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 0, bottom: bottomInset, left: 0, right: 0 },
      }}
    >
      <BasketProvider>
        <BasketProbe />
        <NavigationContainer ref={navigationRef}>
          <RootStack />
        </NavigationContainer>
      </BasketProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The room kept below a control: the bottom padding and margin of the control and of every view
 * around it, as far as the page. Room at least the navigation bar's height keeps it clear of it.
 */
export function roomBelow(control: ReactTestInstance): number {
  let room = 0;
  for (let node: ReactTestInstance | null = control; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    // A scroll view's content style stands on the native view itself under Jest.
    for (const styleProp of [node.props.style, node.props.contentContainerStyle]) {
      const style = (StyleSheet.flatten(styleProp) ?? {}) as Record<string, unknown>;
      for (const value of [
        style.paddingBottom ?? style.paddingVertical ?? style.padding,
        style.marginBottom ?? style.marginVertical ?? style.margin,
      ]) {
        if (typeof value === 'number') room += value;
      }
    }
  }
  return room;
}

/** Puts lines into the basket as if they had been added from a kitchen's menu. */
export function fillBasket(kitchenId: string, kitchenName: string, lines: BasketItem[]): void {
  act(() => {
    for (const { quantity, ...item } of lines) {
      latestBasket.current?.addItem(kitchenId, kitchenName, item, quantity);
    }
  });
}

export function openKitchen(kitchenId: string): void {
  act(() => navigationRef.navigate('KitchenDetail', { kitchenId }));
}

export function openBasket(): void {
  act(() => navigationRef.navigate('Basket'));
}

export function goBack(): void {
  act(() => navigationRef.goBack());
}

/** The native views of one kind now on screen, e.g. "Image". */
export function hostViews(type: string): { props: Record<string, unknown> }[] {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === type);
}

// Native-stack hands each screen's header to the native side as one config element.
export function topHeaderTitle(): string | undefined {
  const configs = hostViews('RNSScreenStackHeaderConfig');
  return configs[configs.length - 1]?.props.title as string | undefined;
}
