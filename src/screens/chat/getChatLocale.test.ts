/*
 * Checks that a locale picks its label table by language alone, and that a language without a
 * table gets the English one.
 */
import { Locale } from '@/generated/Locale';
import { englishChatLabels, getChatLocale } from './getChatLocale';

// There is no table for fr or it, so both read the English hint.
test.each([
  ['de', 'Nachricht'],
  ['fr', 'Message'],
  ['zh', '输入消息'],
  ['pt', 'Mensagem'],
  ['pl', 'Napisz wiadomość'],
  ['it', 'Message'],
])('the input hint for %s reads %s', (code, hint) => {
  expect(getChatLocale(new Locale(code)).inputPlaceholder).toBe(hint);
});

test('country codes do not matter, and no locale yet gives English', () => {
  expect(getChatLocale(new Locale('pt', 'BR')).send).toBe('Enviar');
  expect(getChatLocale(new Locale('zh', 'TW')).emptyChatPlaceholder).toBe('暂无消息');
  expect(getChatLocale(undefined)).toBe(englishChatLabels);
});

test('the Ukrainian unread label keeps its Latin i', () => {
  // The escape makes the Latin letter visible here, since the Cyrillic one looks the same.
  expect(getChatLocale(new Locale('uk')).unreadMessages).toBe('Непрочитан\u0069 повідомлення');
});
