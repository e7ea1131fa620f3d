import type { ProfileScreen } from '../accounts/ProfileScreen';
import type { ExploreScreen } from '../discovery/ExploreScreen';
import type { SearchScreen } from '../discovery/SearchScreen';

// The tabs other than Home, each module run the first time its tab shows rather than at start,
// as the stack's screens are (stackScreens.ts). The tab navigator calls these getters.
/* eslint-disable @typescript-eslint/no-require-imports */
export const tabScreens = {
  ExploreTab: (): typeof ExploreScreen => require('../discovery/ExploreScreen').ExploreScreen,
  SearchTab: (): typeof SearchScreen => require('../discovery/SearchScreen').SearchScreen,
  ProfileTab: (): typeof ProfileScreen => require('../accounts/ProfileScreen').ProfileScreen,
};
