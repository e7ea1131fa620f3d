import type { setBackgroundInert as NativeSetBackgroundInert } from './modalBackground';

// The browser build draws a sheet outside the app's root element, so the root can be made inert:
// Tab and the screen reader then stay inside the sheet.
export const setBackgroundInert: typeof NativeSetBackgroundInert = (inert) => {
  const root = document.getElementById('root');
  if (!root) return;
  root.inert = inert;
  if (inert) root.setAttribute('aria-hidden', 'true');
  else root.removeAttribute('aria-hidden');
};
