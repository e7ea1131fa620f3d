/*
 * Checks that a tab screen laid out by `freezeBlurredScreen` ignores basket changes while another
 * tab is shown and catches up on its return. Both tabs share one basket: the first counts its own
 * renders, and the second hands out the basket's actions, so the test can change the basket while
 * the first is hidden.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  BasketProvider,
  useBasket,
  useBasketActions,
  type BasketActions,
} from '../basket/BasketProvider';
import { freezeBlurredScreen } from './FreezeWhenBlurred';

type Routes = { Shown: undefined; Other: undefined };

describe('a screen frozen while it is not focused', () => {
  it('does not render for a basket change while hidden, and shows the latest when back', async () => {
    const Tabs = createBottomTabNavigator<Routes>();
    const navigation = createNavigationContainerRef<Routes>();
    const renders = { shown: 0 };
    // Filled when Other is drawn, so the actions can be used only after that tab has been visited.
    const held: { actions?: BasketActions } = {};
    function Shown() {
      renders.shown += 1;
      return <Text>{`Shown sees ${useBasket().totalItems}`}</Text>;
    }
    function Other() {
      held.actions = useBasketActions();
      return <Text>Other tab</Text>;
    }
    render(
      <BasketProvider>
        <NavigationContainer ref={navigation}>
          <Tabs.Navigator screenLayout={freezeBlurredScreen}>
            <Tabs.Screen name="Shown" component={Shown} />
            <Tabs.Screen name="Other" component={Other} />
          </Tabs.Navigator>
        </NavigationContainer>
      </BasketProvider>,
    );
    expect(await screen.findByText('Shown sees 0')).toBeOnTheScreen();
    await act(async () => navigation.navigate('Other'));
    await screen.findByText('Other tab');
    // Taken after the switch, because leaving the tab may itself cause a render that is not under
    // test.
    const rendersWhenHidden = renders.shown;

    const item = { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 150000 };
    // The same dish from the same kitchen is added twice, 2 and then 1, so two separate changes
    // reach the basket while Shown is hidden.
    await act(async () => held.actions?.addItem('k1', 'Mama Put', item, 2));
    await act(async () => held.actions?.addItem('k1', 'Mama Put', item, 1));
    expect(renders.shown).toBe(rendersWhenHidden);

    await act(async () => navigation.navigate('Shown'));
    // The 3 is 2 + 1, and it also proves that the additions took place; an unchanged render count
    // alone would pass had nothing been added.
    expect(await screen.findByText('Shown sees 3')).toBeOnTheScreen();
  });
});
