export { PlaceholderScreen as KitchenDetailScreen } from '../shell/PlaceholderScreen';
