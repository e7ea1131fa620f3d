import type { keepNavigationButtonsDark as native } from './navigationBar';

/** The browser draws no navigation bar. */
export const keepNavigationButtonsDark: typeof native = () => undefined;
