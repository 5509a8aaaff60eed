import { DevSettings } from 'react-native';

/** Starts the app afresh, as a new launch would. */
export function reloadApp(): void {
  DevSettings.reload();
}
