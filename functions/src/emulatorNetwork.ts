import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { systemNetwork, type PreviewNetwork } from './PreviewNetwork';

/**
 * The stand-in network of the Functions emulator: a JSON file beside this folder that tests
 * write. While it exists, names resolve only through its table (never through DNS), and a
 * connection to one of its `routes` goes to the address given there, so that a page on this
 * machine can stand for a public site. Without the file the emulator uses the real network.
 */
export const EMULATOR_NETWORK_FILE = join(__dirname, '..', '.emulator-network.json');

export interface EmulatorNetworkTable {
  /** Name to the addresses it resolves to. */
  names: Record<string, string[]>;
  /** Checked address to the one connected to instead. */
  routes?: Record<string, string>;
}

function readTable(file: string): EmulatorNetworkTable | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  return JSON.parse(text) as EmulatorNetworkTable;
}

/** Read at every use, so a test can change it while the emulator runs. */
export function emulatorNetwork(file: string = EMULATOR_NETWORK_FILE): PreviewNetwork {
  return {
    async resolve(host) {
      const table = readTable(file);
      if (!table) return systemNetwork.resolve(host);
      return table.names[host.toLowerCase()] ?? [];
    },
    connectAddress(address) {
      return readTable(file)?.routes?.[address] ?? address;
    },
  };
}
