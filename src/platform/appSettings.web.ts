import type { AppSettingsSeam } from './appSettings';

// A browser keeps a site's permissions in its own address bar, out of the page's reach.
export const appSettings = {
  available: false,
  open: () => Promise.resolve(),
} satisfies AppSettingsSeam;
