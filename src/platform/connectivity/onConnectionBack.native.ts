import { AppState } from 'react-native';

/**
 * Phones: returning to the app is when a person has usually fixed the connection (left flight
 * mode, joined a network), so that counts as the connection coming back.
 */
export function onConnectionBack(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
