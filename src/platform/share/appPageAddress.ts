/** Phones have their store pages to share; the app has no page of its own there. */
export function appPageAddress(): string | undefined {
  return undefined;
}
