/**
 * Inspects a device's store file without changing it:
 *   npm run store -- dump FILE
 * prints the live entries as JSON, the frame and dead-frame counts, and where a damaged tail starts.
 */
import { readFileSync } from 'node:fs';

import { inspectStore } from '../src/store/inspectStore';

const [command, file] = process.argv.slice(2);
if (command !== 'dump' || !file) {
  console.error('Usage: npm run store -- dump FILE');
  process.exit(2);
}
let bytes: Uint8Array;
try {
  bytes = readFileSync(file);
} catch (error) {
  console.error(`Cannot read ${file}: ${(error as Error).message}`);
  process.exit(1);
}
const report = inspectStore(bytes);
console.log(JSON.stringify({ file, ...report }, null, 2));
if (report.error) process.exit(1);
