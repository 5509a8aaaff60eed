import type { Page, Route } from '@playwright/test';

import { chatInput, expect, test } from './fixtures';

const COMPLETIONS = '**/v1/chat/completions';

/**
 * Stands in for the proxy once the day's budget of all accounts (or of all guests) is spent: its
 * refusal as the proxy sends it (429, Retry-After until midnight UTC, the error object with
 * `assistant_daily_limit`), and the CORS headers the function adds. Spending a real ceiling
 * here would take the shared emulators' budget from the tests running beside this one.
 */
const ceilingReached = (route: Route) =>
  route.fulfill({
    status: 429,
    contentType: 'application/json; charset=utf-8',
    headers: {
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'retry-after',
      'retry-after': '38000',
    },
    body: JSON.stringify({
      error: {
        message: "The assistant's budget for today is used up",
        type: 'tokens',
        param: null,
        code: 'assistant_daily_limit',
      },
    }),
  });

async function askInLanguage(page: Page, locale: string, send: string, question: string) {
  await page.addInitScript((code) => window.localStorage.setItem('locale', code), locale);
  await page.goto('/');
  await expect(page.getByTestId('message-assistant')).toHaveCount(1);
  await page.route(COMPLETIONS, ceilingReached);
  await chatInput(page).click();
  await page.keyboard.type(question);
  await page.getByRole('button', { name: send }).click();
}

for (const [locale, send, text] of [
  ['en', 'Send', "The assistant has reached today's limit. Try again tomorrow."],
  ['de', 'Senden', 'Der Assistent hat das heutige Limit erreicht. Versuch es morgen wieder.'],
] as const) {
  test(`the assistant's daily ceiling reads "${text}" under the question (${locale})`, async ({
    watchedPage: page,
  }) => {
    await askInLanguage(page, locale, send, `Daily ceiling question (${locale})`);
    await expect(page.getByTestId('question-failure')).toHaveText(text);
    await expect(page.getByTestId('message-mine')).toHaveCount(1);
  });
}
