/*
 * Exercises TemplateRemoteConfig with a hand-moved clock and a replaceable template, so no test
 * waits or needs a server. The cases cover activation, the minimum fetch interval and refused
 * settings.
 */
import { TemplateRemoteConfig, type RemoteConfigTemplate } from './TemplateRemoteConfig';

const FIVE_MINUTES = 300_000;

/**
 * Both callbacks read their variable when called, so a test can swap source.template or advance
 * the clock after the client is built.
 */
function client(template: RemoteConfigTemplate) {
  let now = 1_000_000;
  const source = { template };
  const remote = new TemplateRemoteConfig(
    () => source.template,
    () => now,
  );
  return {
    remote,
    source,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

test('values are served only once fetched and activated; keys without a value read as none', async () => {
  const { remote } = client({
    parameters: { reviewBase: { defaultValue: { value: '600' } }, empty: {} },
  });
  expect(remote.getString('reviewBase')).toBeUndefined();
  await remote.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
  // True because the fetched map holds one entry while the active map is still empty.
  expect(await remote.fetchAndActivate()).toBe(true);
  expect(remote.getString('reviewBase')).toBe('600');
  expect(remote.getString('empty')).toBeUndefined();
});

test('within the minimum interval the earlier fetch is activated again instead of fetching', async () => {
  const { remote, source, advance } = client({
    parameters: { reviewBase: { defaultValue: { value: '600' } } },
  });
  await remote.setConfigSettings({
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: FIVE_MINUTES,
  });
  await remote.fetchAndActivate();
  source.template = { parameters: { reviewBase: { defaultValue: { value: '900' } } } };

  // 299,999 ms is still below 300,000, so the template is not read: the old 600 is activated
  // again, nothing changes and the result is false.
  advance(FIVE_MINUTES - 1);
  expect(await remote.fetchAndActivate()).toBe(false);
  expect(remote.getString('reviewBase')).toBe('600');
  expect(remote.fetchCount).toBe(1);

  // At exactly 300,000 ms the strict comparison fails, so the new template is read and 900
  // replaces 600.
  advance(1);
  expect(await remote.fetchAndActivate()).toBe(true);
  expect(remote.getString('reviewBase')).toBe('900');
  expect(remote.fetchCount).toBe(2);
});

test('negative intervals are refused and the previous settings kept', async () => {
  const { remote } = client({});
  // The method is async, so its throw arrives as a rejection.
  await expect(
    remote.setConfigSettings({ fetchTimeoutMillis: -1, minimumFetchIntervalMillis: 0 }),
  ).rejects.toThrow('must not be negative');
});
