export { PlaceholderScreen as BasketScreen } from '../shell/PlaceholderScreen';
