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
      startProfileOutbox: step('startProfileOutbox', undefined),
      runApp: step('runApp', undefined),
    },
  };
}

describe('main', () => {
  it('prepares stores, backend, language and appearance side by side, then runs the app', async () => {
    const { steps, calls } = recordingSteps();
    await main(steps);
    const at = (call: string) => {
      expect(calls).toContain(call);
      return calls.indexOf(call);
    };
    expect(calls.slice(0, 3)).toEqual(['checkSettings', 'bindToolkit', 'setupLocator']);
    // Each chain keeps its own order...
    expect(at('documentsDirectory')).toBeLessThan(at('setHome("/docs")'));
    expect(at('setHome("/docs")')).toBeLessThan(at('openStore("settings")'));
    expect(at('setHome("/docs")')).toBeLessThan(at('openStore("cache")'));
    expect(at('initializeBackend({"projectId":"p"})')).toBeLessThan(at('configureProviders([])'));
    // ...the independent ones start before the first store has opened...
    expect(at('loadLocale')).toBeLessThan(at('openStore("settings")'));
    expect(at('initializeBackend({"projectId":"p"})')).toBeLessThan(at('openStore("settings")'));
    // ...the outbox needs both stores and the backend...
    expect(at('openStore("settings")')).toBeLessThan(at('startProfileOutbox'));
    expect(at('initializeBackend({"projectId":"p"})')).toBeLessThan(at('startProfileOutbox'));
    // ...and the app runs once, after all of them.
    expect(calls.filter((call) => call === 'runApp')).toHaveLength(1);
    expect(calls.at(-1)).toBe('runApp');
  });

  it.each([
    'checkSettings',
    'setHome',
    'openStore',
    'firebaseOptions',
    'initializeBackend',
    'loadLocale',
    'loadAppearance',
    'startProfileOutbox',
  ])('a failing %s ends start-up before the app runs', async (failing) => {
    const { steps, calls } = recordingSteps(failing);
    await expect(main(steps)).rejects.toThrow(`${failing} failed`);
    // The others were under way; none of them may bring the app up afterwards.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).not.toContain('runApp');
  });
});
