import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { RootStack } from '../shell/RootStack';
import type { RootStackParamList } from '../shell/navigation';
import { BasketProvider, useBasket, type BasketValue } from './BasketProvider';
import type { BasketItem } from './basketStore';

/*
 * The app's own basket and stack for screen tests. Test files stub Home themselves
 * (jest.mock('../discovery/HomeScreen')) so the tabs need no location or network.
 */

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const latestBasket: { current: BasketValue | null } = { current: null };

function BasketProbe() {
  const basket = useBasket();
  useEffect(() => {
    latestBasket.current = basket;
  }, [basket]);
  return null;
}

export function renderApp() {
  return render(
    <BasketProvider>
      <BasketProbe />
      <NavigationContainer ref={navigationRef}>
        <RootStack />
      </NavigationContainer>
    </BasketProvider>,
  );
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

export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
