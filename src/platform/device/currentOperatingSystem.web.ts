import type { OperatingSystem } from './OperatingSystem';

export function currentOperatingSystem(): OperatingSystem {
  return 'web';
}
