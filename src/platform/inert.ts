/**
 * Takes a part of the screen out of reach of focus and assistive technology while it is out of
 * view. Native platforms do this with `importantForAccessibility` and
 * `accessibilityElementsHidden` on the view itself, so here there is nothing more to do.
 */
export type InertSeam = (node: unknown, inert: boolean) => void;

export const setInert: InertSeam = () => undefined;
