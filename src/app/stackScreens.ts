import type { SignInScreen } from '../accounts/SignInScreen';
import type { SignUpScreen } from '../accounts/SignUpScreen';
import type { BasketScreen } from '../basket/BasketScreen';
import type { KitchenDetailScreen } from '../discovery/KitchenDetailScreen';
import type { CheckoutScreen } from '../ordering/CheckoutScreen';
import type { OrderConfirmationScreen } from '../ordering/OrderConfirmationScreen';

// The stack's screens, each module run the first time its route opens rather than at start, so
// that a cold start runs only what Home and the tabs need. The navigator calls these getters.
/* eslint-disable @typescript-eslint/no-require-imports */
export const stackScreens = {
  KitchenDetail: (): typeof KitchenDetailScreen =>
    require('../discovery/KitchenDetailScreen').KitchenDetailScreen,
  Basket: (): typeof BasketScreen => require('../basket/BasketScreen').BasketScreen,
  Checkout: (): typeof CheckoutScreen => require('../ordering/CheckoutScreen').CheckoutScreen,
  SignIn: (): typeof SignInScreen => require('../accounts/SignInScreen').SignInScreen,
  SignUp: (): typeof SignUpScreen => require('../accounts/SignUpScreen').SignUpScreen,
  OrderConfirmation: (): typeof OrderConfirmationScreen =>
    require('../ordering/OrderConfirmationScreen').OrderConfirmationScreen,
};
