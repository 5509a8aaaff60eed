import type { ReactElement } from 'react';

type Listener = () => void;

let rootElement: ReactElement | null = null;
const listeners = new Set<Listener>();

/**
 * The platform needs a registered root component before the start-up sequence has finished;
 * it renders nothing until `runApp` hands it the application object.
 */
export function runApp(element: ReactElement): void {
  rootElement = element;
  for (const listener of [...listeners]) listener();
}

export function hostedElement(): ReactElement | null {
  return rootElement;
}

export function subscribeToHost(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
