/**
 * Calls `listener` when the device's connection comes back; returns the unsubscribe. Where the
 * platform says nothing about its connection (plain Node), it never calls: callers also retry on
 * a timer.
 */
export function onConnectionBack(listener: () => void): () => void {
  void listener;
  return () => undefined;
}
