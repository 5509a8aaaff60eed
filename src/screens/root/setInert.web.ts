/** Takes a hidden panel (a DOM element on the web) out of the Tab order and the reading order. */
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}
