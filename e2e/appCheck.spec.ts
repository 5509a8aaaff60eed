import { BROWSER_TEST_APP_ENV } from '../scripts/e2e';
import { fakeUpstream } from './fakeUpstreamControl';
import { chatInput, expect, openChat, test } from './fixtures';

const DEBUG_TOKEN = BROWSER_TEST_APP_ENV.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN;

/** The web SDK's App Check, whose chunk the app loads at its first proxy request. */
const isAppCheckChunk = (url: string) => /\/WebFirebaseAppCheck-[0-9a-f]+\.js$/.test(url);

test('every question carries the App Check token to the proxy, whose CORS lets it through', async ({
  watchedPage: page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await openChat(page);
  // Start-up does without it.
  expect(scripts.filter(isAppCheckChunk)).toEqual([]);

  for (const question of ['App Check first question', 'App Check second question']) {
    await fakeUpstream.next(question, { content: `Attested answer to ${question}` });
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/v1/chat/completions'),
    );
    await chatInput(page).fill(question);
    await page.getByRole('button', { name: 'Send' }).click();
    expect(await (await sent).headerValue('x-firebase-appcheck')).toBe(DEBUG_TOKEN);
    // Answered through the Functions emulator: the preflight allowed the header.
    await expect(
      page.getByTestId('message-assistant').filter({ hasText: `Attested answer to ${question}` }),
    ).toBeVisible();
  }
  expect(scripts.filter(isAppCheckChunk)).toHaveLength(1);
});
