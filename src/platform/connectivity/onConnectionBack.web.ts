/** The browser's "online" event: the connection is back. */
export function onConnectionBack(listener: () => void): () => void {
  const handler = () => listener();
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}
