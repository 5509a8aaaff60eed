import { main, type StartupSteps } from './main';

function recordingSteps(failAt?: string): { steps: StartupSteps; calls: string[] } {
  const calls: string[] = [];
  const step =
    <A extends unknown[], R>(name: string, result: R) =>
    (...args: A): R => {
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
      if (name === failAt) throw new Error(`${name} failed`);
      return result;
    };
  const later =
    <A extends unknown[]>(name: string, result?: unknown) =>
    async (...args: A) => {
      // Yield first, so a step that was not awaited would let the next one run before it ends.
      await new Promise((resolve) => setTimeout(resolve, 1));
      return step<A, unknown>(name, result)(...args);
    };
  return {
    calls,
    steps: {
      checkSettings: step('checkSettings', undefined),
      bindToolkit: step('bindToolkit', undefined),
      setupLocator: step('setupLocator', undefined),
      documentsDirectory: later('documentsDirectory', '/docs') as () => Promise<string>,
      setHome: later('setHome') as (d: string) => Promise<void>,
      openStore: later('openStore'),
      firebaseOptions: step('firebaseOptions', { projectId: 'p' }),
      initializeBackend: later('initializeBackend'),
      signInProviders: step('signInProviders', []),
      configureProviders: step('configureProviders', undefined),
      loadLocale: later('loadLocale') as () => Promise<void>,
      loadAppearance: later('loadAppearance') as () => Promise<void>,
      runApp: step('runApp', undefined),
    },
  };
}

describe('main', () => {
  it('runs every step in order, each after the previous one finished', async () => {
    const { steps, calls } = recordingSteps();
    await main(steps);
    expect(calls).toEqual([
      'checkSettings',
      'bindToolkit',
      'setupLocator',
      'documentsDirectory',
      'setHome("/docs")',
      'openStore("settings")',
      'openStore("cache")',
      'firebaseOptions',
      'initializeBackend({"projectId":"p"})',
      'signInProviders',
      'configureProviders([])',
      'loadLocale',
      'loadAppearance',
      'runApp',
    ]);
  });

  it.each([
    'checkSettings',
    'setHome',
    'openStore',
    'firebaseOptions',
    'initializeBackend',
    'loadLocale',
  ])('a failing %s ends start-up before the app runs', async (failing) => {
    const { steps, calls } = recordingSteps(failing);
    await expect(main(steps)).rejects.toThrow(`${failing} failed`);
    expect(calls).not.toContain('runApp');
  });
});
