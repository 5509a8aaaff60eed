/*
 * Checks that parseMessageText and parseMarkdown read inline markup alike. Both results go through
 * picture, which reduces them to the same short strings, so it does not matter where a parser cuts
 * its spans. A table of fixed texts pins the expected reading for both; after it, generated texts
 * compare the two parsers with each other, without an expected value.
 */
import { parseMarkdown } from './parseMarkdown';
import { parseMessageText, type TextSpan } from './parseMessageText';

/**
 * Spans as `text` or `text:marks`, neighbours with the same marks joined and white space
 * collapsed (a Markdown paragraph joins its lines with a space), so both parsers compare.
 */
function picture(spans: readonly TextSpan[]): string[] {
  const out: { text: string; marks: string }[] = [];
  for (const span of spans) {
    // Sorted, so bold inside italic and italic inside bold both give "bold+italic".
    const marks = [...span.marks].sort().join('+');
    const last = out[out.length - 1];
    if (last && last.marks === marks) last.text += span.text;
    else out.push({ text: span.text, marks });
  }
  return out.map(({ text, marks }) => {
    const t = text.replace(/\s+/g, ' ');
    return marks ? `${t}:${marks}` : t;
  });
}

const mine = (text: string) => picture(parseMessageText(text).spans);

function answer(text: string): string[] {
  const blocks = parseMarkdown(text).blocks;
  // A text that Markdown reads as a list or as two paragraphs has no counterpart in the flat spans
  // of a message, so the helper throws rather than compare a part of it.
  if (blocks.length !== 1 || blocks[0]!.kind !== 'paragraph')
    throw new Error(`not one paragraph: ${text}`);
  return picture(blocks[0]!.spans);
}

describe('one inline markup for the person and the answers', () => {
  test.each<[string, string[]]>([
    ['*bold*', ['bold:bold']],
    ['**bold**', ['bold:bold']],
    ['***bold***', ['*bold:bold', '*']],
    ['_italic_', ['italic:italic']],
    ['__italic__', ['italic:italic']],
    ['~gone~ ~~gone~~', ['gone:strike', ' ', 'gone:strike']],
    ['`a *b* _c_`', ['a *b* _c_:code']],
    ['*bold _both_* end', ['bold :bold', 'both:bold+italic', ' end']],
    ['**a *b* c**', ['a b c:bold']],
    ['*a **b** c*', ['a *:bold', 'b** c*']],
    ['in*side*word', ['in', 'side:bold', 'word']],
    ['**x*', ['*', 'x:bold']],
    ['*see https://example.com/a_b_c*d* now*', ['see https://example.com/a_b_c*d* now:bold']],
    ['*see* example.com', ['see:bold', ' example.com']],
    ['snake_case_name and file_name.txt', ['snake_case_name and file_name.txt']],
    ['2 * 3 * 4 = 24', ['2 * 3 * 4 = 24']],
    ['a lone * star, _ underscore and ~ tilde', ['a lone * star, _ underscore and ~ tilde']],
    ['*not closed', ['*not closed']],
    ['*two\nlines*', ['*two lines*']],
    ['x ** ** y', ['x ** ** y']],
    ['x * spaced * y', ['x * spaced * y']],
  ])('%j', (text, expected) => {
    expect(mine(text)).toEqual(expected);
    expect(answer(text)).toEqual(expected);
  });

  test('generated marker soups read alike in both', () => {
    // A fixed pseudo-random sequence, so a failure names a text that fails again.
    const pieces = ['*', '**', '***', '_', '__', '~', '~~', 'a', 'b', ' ', '.', '!', '\n', 'x.com'];
    let seed = 7;
    // The mask clears the sign bit, so the remainder is a valid index into pieces.
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % pieces.length;
    const differing: string[] = [];
    for (let n = 0; n < 4000; n++) {
      let text = 'a';
      // Adds 2 to 10 pieces between the fixed "a" and "b", which keep white space off both ends of
      // the text, where Markdown would trim it.
      for (let i = 2 + (n % 9); i > 0; i--) text += pieces[next()];
      text += 'b';
      // Pieces such as two line breaks in a row split the text into several blocks, for which
      // answer would throw.
      if (parseMarkdown(text).blocks.length !== 1) continue;
      if (JSON.stringify(mine(text)) !== JSON.stringify(answer(text))) differing.push(text);
    }
    expect(differing).toEqual([]);
  });
});
