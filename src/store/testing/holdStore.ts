/**
 * A second process for lock tests: `hold DIR NAME` opens the store, prints "open" and waits to be
 * killed; `try DIR NAME` tries to open it and prints "open" or the error's code and message.
 */
import { openStore, setHome } from '../index';

const [mode, dir, name] = process.argv.slice(2);

void (async () => {
  await setHome(dir!);
  try {
    await openStore(name!);
    console.log('open');
  } catch (error) {
    console.log(`${(error as { code?: string }).code}: ${(error as Error).message}`);
    process.exit(0);
  }
  if (mode === 'hold') setInterval(() => {}, 1 << 30);
  else process.exit(0);
})();
