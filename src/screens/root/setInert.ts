/**
 * Takes a hidden panel out of the keyboard's and screen readers' reach. Phones do this through
 * the drawer's own accessibility props, so this does nothing there.
 */
export function setInert(_node: unknown, _inert: boolean): void {}
