/**
 * Phones have no Escape key (Android's back action is the toolkit's own), so this does nothing
 * there; the web variant closes drawers and dialogs with it.
 */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
