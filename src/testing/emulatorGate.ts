/**
 * Tests that need the emulators run inside `npm run test:unit` (scripts/emulators.ts sets these
 * variables). Anywhere else, or with no Firestore JAR, they are skipped with a loud line saying why,
 * never passed silently.
 */
export function emulatorsRunning(): boolean {
  return process.env.ZENDRI_EMULATORS_RUNNING === '1';
}

export function firestoreRunning(): boolean {
  return emulatorsRunning() && process.env.ZENDRI_FIRESTORE === '1';
}

function announceSkip(name: string, reason: string) {
  // Written straight to stderr so jest's console capture cannot hide it.
  process.stderr.write(`\n*** SKIPPED: ${name}: ${reason} ***\n\n`);
}

/** `describe` for tests that need the Auth emulator (and Functions when the run started them). */
export function describeWithAuthEmulator(name: string, body: () => void): void {
  if (emulatorsRunning()) {
    describe(name, body);
  } else {
    announceSkip(name, 'the emulators are not running (use `npm run test:unit`)');
    describe.skip(name, body);
  }
}

/** `describe` for tests that need the Firestore emulator too. */
export function describeWithFirestore(name: string, body: () => void): void {
  if (firestoreRunning()) {
    describe(name, body);
  } else {
    announceSkip(
      name,
      emulatorsRunning()
        ? 'the Firestore emulator JAR is missing (set FIRESTORE_EMULATOR_JAR)'
        : 'the emulators are not running (use `npm run test:unit`)',
    );
    describe.skip(name, body);
  }
}

export function functionsRunning(): boolean {
  return emulatorsRunning() && process.env.ZENDRI_FUNCTIONS === '1';
}

/** `describe` for tests that need the Functions emulator (`scripts/emulators.ts --functions`). */
export function describeWithFunctionsEmulator(name: string, body: () => void): void {
  if (functionsRunning()) {
    describe(name, body);
  } else {
    announceSkip(
      name,
      emulatorsRunning()
        ? 'the Functions emulator is not running (start the emulators with --functions)'
        : 'the emulators are not running (use `npm run test:unit`)',
    );
    describe.skip(name, body);
  }
}
