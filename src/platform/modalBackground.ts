/**
 * Marks the app beneath an open sheet as out of reach. On Android a sheet is a window of its own,
 * which already keeps touch, focus and the screen reader inside it.
 */
export function setBackgroundInert(_inert: boolean): void {}
