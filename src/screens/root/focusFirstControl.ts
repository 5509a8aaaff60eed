/**
 * Moves keyboard focus to the first control inside `node`. Phones move the screen reader's focus
 * themselves when a modal view appears, so this does nothing there.
 */
export function focusFirstControl(_node: unknown): void {}
