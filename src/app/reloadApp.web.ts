/** Loads the page again: a new launch of the web app. */
export function reloadApp(): void {
  window.location.reload();
}
