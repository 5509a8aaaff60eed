import { Platform } from 'react-native';

import { operatingSystemFromName, type OperatingSystem } from './OperatingSystem';

export function currentOperatingSystem(): OperatingSystem {
  return operatingSystemFromName(Platform.OS);
}
