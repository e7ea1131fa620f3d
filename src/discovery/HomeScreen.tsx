export { PlaceholderScreen as HomeScreen } from '../shell/PlaceholderScreen';
