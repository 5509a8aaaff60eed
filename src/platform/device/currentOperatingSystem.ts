import { operatingSystemFromName, type OperatingSystem } from './OperatingSystem';

/** Plain Node (tests, tools): the host's own system. */
export function currentOperatingSystem(): OperatingSystem {
  return operatingSystemFromName(process.platform);
}
