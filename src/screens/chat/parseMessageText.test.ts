/*
 * Pins down how a chat message is split into spans: which markers style a run, which stay as
 * typed, which addresses become links, and what the preview address and the emoji flag turn out to
 * be. Span checks mostly go through a helper that shrinks each span to its shortest form, so an
 * expected list reads much like the message itself.
 */
import { parseMessageText, type TextSpan } from './parseMessageText';

/**
 * A linked span keeps just its text and url here, so marks on a link are dropped from the
 * comparison; a span with neither becomes a bare string.
 */
const spans = (text: string) =>
  parseMessageText(text).spans.map(({ text: t, marks, url }: TextSpan) =>
    url ? { t, url } : marks.length ? { t, marks } : t,
  );

describe('inline markup: the markers are hidden and the runs styled', () => {
  test.each([
    [
      '**bold** and *also bold*',
      [{ t: 'bold', marks: ['bold'] }, ' and ', { t: 'also bold', marks: ['bold'] }],
    ],
    ['an _italic_ word', ['an ', { t: 'italic', marks: ['italic'] }, ' word']],
    [
      '~gone~ ~~and gone~~',
      [{ t: 'gone', marks: ['strike'] }, ' ', { t: 'and gone', marks: ['strike'] }],
    ],
    ['run `npm *start*`', ['run ', { t: 'npm *start*', marks: ['code'] }]],
    [
      '*bold _and italic_*',
      [
        { t: 'bold ', marks: ['bold'] },
        { t: 'and italic', marks: ['bold', 'italic'] },
      ],
    ],
  ])('%s', (text, expected) => {
    expect(spans(text)).toEqual(expected);
  });

  // One string must come back, not several: a marker without a valid close is added to the pending
  // plain text, so it never splits the span.
  test.each([
    'snake_case_name and file_name.txt',
    '2 * 3 * 4 = 24',
    'a lone * star and _ underscore',
    '*not closed',
    '*two\nlines*',
    '** **',
  ])('left as written: %j', (text) => {
    expect(spans(text)).toEqual([text]);
  });
});

describe('addresses', () => {
  test('web and e-mail addresses become links; a missing scheme opens as https', () => {
    expect(spans('see www.example.com/a_b, mail ada@example.com or http://x.org/?q=1')).toEqual([
      'see ',
      { t: 'www.example.com/a_b', url: 'https://www.example.com/a_b' },
      ', mail ',
      { t: 'ada@example.com', url: 'mailto:ada@example.com' },
      ' or ',
      { t: 'http://x.org/?q=1', url: 'http://x.org/?q=1' },
    ]);
  });

  test('a protocol-relative address opens as https; other schemes stay text', () => {
    expect(spans('at //example.com/x or ftp://files.example.com/a')).toEqual([
      'at ',
      { t: '//example.com/x', url: 'https://example.com/x' },
      ' or ftp://files.example.com/a',
    ]);
  });

  test('markup characters inside an address do not start a run', () => {
    expect(spans('*see* https://example.com/a_b_c*d*')).toEqual([
      { t: 'see', marks: ['bold'] },
      ' ',
      { t: 'https://example.com/a_b_c*d*', url: 'https://example.com/a_b_c*d*' },
    ]);
  });

  // Compared without the helper, which would hide the bold mark on the link.
  test('a run may hold an address, which stays a link', () => {
    expect(parseMessageText('*see example.com now*').spans).toEqual([
      { text: 'see ', marks: ['bold'] },
      { text: 'example.com', marks: ['bold'], url: 'https://example.com' },
      { text: ' now', marks: ['bold'] },
    ]);
  });

  test('the preview takes the first web address, never an e-mail address', () => {
    expect(parseMessageText('ada@example.com then example.org and x.com').firstWebAddress).toBe(
      'https://example.org',
    );
    expect(parseMessageText('only ada@example.com').firstWebAddress).toBeUndefined();
  });
});

// Whitespace is removed before matching, so a blank text ends up empty and counts as false, not as
// emoji only.
test.each([
  ['👍', true],
  ['❤️ 🇩🇪 👍🏽', true],
  ['👨‍👩‍👧', true],
  ['ok 👍', false],
  ['123', false],
  ['   ', false],
])('emoji only: %j → %s', (text, expected) => {
  expect(parseMessageText(text).emojiOnly).toBe(expected);
});
