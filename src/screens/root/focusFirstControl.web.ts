/** Moves keyboard focus to the first control inside `node` (a DOM element on the web). */
export function focusFirstControl(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const first = node.querySelector<HTMLElement>(
    'button, [role="button"], [role="radio"], input, textarea, [tabindex="0"]',
  );
  first?.focus();
}
