/*
 * Gives each tab route its label and its two glyphs; the Record over MainTabParamList makes a tab
 * without an entry fail type checking.
 */
import type Icon from '../shell/Icon';
import type { ComponentProps } from 'react';

import type { MainTabParamList } from '../shell/navigation';

/**
 * Taken from Icon's own `name` prop, so the glyphs follow what that component accepts.
 */
type GlyphName = ComponentProps<typeof Icon>['name'];

export type TabItem = { label: string; focusedGlyph: GlyphName; glyph: GlyphName };

/** The bar's own labels and glyphs, by tab route. */
export const tabItems: Record<keyof MainTabParamList, TabItem> = {
  HomeTab: { label: 'Home', focusedGlyph: 'home', glyph: 'home-outline' },
  ExploreTab: { label: 'Explore', focusedGlyph: 'compass', glyph: 'compass-outline' },
  SearchTab: { label: 'Search', focusedGlyph: 'search', glyph: 'search-outline' },
  ProfileTab: { label: 'Profile', focusedGlyph: 'person', glyph: 'person-outline' },
};
