import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** Plain Node (tools, tests): ZENDRI_HOME, or ~/.zendri. */
export async function documentsDirectory(): Promise<string> {
  const directory = process.env.ZENDRI_HOME || join(homedir(), '.zendri');
  await mkdir(directory, { recursive: true });
  return directory;
}
