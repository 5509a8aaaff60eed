/** The web app's own address, which is what a friend opens. */
export function appPageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : `${location.origin}/`;
}
