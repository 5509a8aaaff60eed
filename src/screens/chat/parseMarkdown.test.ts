/*
 * Pins what parseMarkdown makes of whole answers: the block tree, the link targets, the address
 * chosen for the preview and the emoji flag. The helper show turns the tree into short strings and
 * small objects, so an expected value can be read beside its Markdown source. The last group runs
 * the same texts through parseMessageText as well, since both parsers must find the same links.
 */
import { parseMarkdown, type MarkdownBlock } from './parseMarkdown';
import { parseMessageText } from './parseMessageText';

/** A compact picture of the blocks: spans as text, `*bold*`, `/italic/`, `~strike~`, `` `code` ``, `[text](url)`. */
function show(blocks: readonly MarkdownBlock[]): unknown[] {
  const spans = (list: readonly { text: string; marks: readonly string[]; url?: string }[]) =>
    list
      .map(({ text, marks, url }) => {
        let out = text;
        if (marks.includes('code')) out = `\`${out}\``;
        if (marks.includes('bold')) out = `*${out}*`;
        if (marks.includes('italic')) out = `/${out}/`;
        if (marks.includes('strike')) out = `~${out}~`;
        return url ? `[${out}](${url})` : out;
      })
      .join('');
  return blocks.map((block) => {
    switch (block.kind) {
      case 'paragraph':
        return spans(block.spans);
      case 'heading':
        return { [`h${block.level}`]: spans(block.spans) };
      case 'code':
        // The language key is present even when undefined; toEqual treats that the same as a
        // missing key.
        return { code: block.code, language: block.language };
      case 'list':
        // The start number is part of the key, so a list that begins with "3." shows as ol3. Each
        // item is a list of blocks of its own, hence the recursion through show.
        return { [block.ordered ? `ol${block.start}` : 'ul']: block.items.map(show) };
      case 'quote':
        return { quote: show(block.blocks) };
      case 'table':
        // The header becomes the first row, so a table with one body row shows as two rows.
        return { table: [block.header.map(spans), ...block.rows.map((row) => row.map(spans))] };
      case 'rule':
        return 'rule';
    }
  });
}

const blocks = (text: string) => show(parseMarkdown(text).blocks);

describe('answers in Markdown', () => {
  test.each<[string, string, unknown[]]>([
    ['paragraphs', 'one\ntwo\n\nthree', ['one two', 'three']],
    [
      'emphasis, strike-through and inline code',
      '**bold** _it_ ~~gone~~ `a *b*`',
      ['*bold* /it/ ~gone~ `a *b*`'],
    ],
    [
      'a fence right after a paragraph keeps its layout',
      'Use `x` and:\n```js\nconst a = 1;\n  if (a) go();\n```',
      ['Use `x` and:', { code: 'const a = 1;\n  if (a) go();', language: 'js' }],
    ],
    [
      'an indented code block',
      'Run:\n\n    npm start\n    npm test',
      ['Run:', { code: 'npm start\nnpm test', language: undefined }],
    ],
    [
      'bullet and numbered lists, nested',
      '- one\n- two\n  1. a\n  2. b\n\n3. x\n4. y',
      [{ ul: [['one'], ['two', { ol1: [['a'], ['b']] }]] }, { ol3: [['x'], ['y']] }],
    ],
    ['headings', '# Title\n### Small', [{ h1: 'Title' }, { h3: 'Small' }]],
    ['a block quote', '> said\n> twice', [{ quote: ['said twice'] }]],
    [
      'a table',
      '| a | b |\n|---|---|\n| 1 | **2** |',
      [
        {
          table: [
            ['a', 'b'],
            ['1', '*2*'],
          ],
        },
      ],
    ],
    ['a rule', 'a\n\n---\n\nb', ['a', 'rule', 'b']],
    ['HTML stays text', '<b>hi</b> <script>x()</script>', ['<b>hi</b> <script>x()</script>']],
    [
      "single stars are bold, as in the person's messages, and runs hold links and code",
      '*see [the _docs_](https://docs.example.com) and `a_b`* \\*not bold*',
      [
        '*see *[*the *](https://docs.example.com)[/*docs*/](https://docs.example.com)* and **`a_b`* *not bold*',
      ],
    ],
    [
      'the same markup in headings, list items and cells',
      '## *Plan*\n- ~old~ _new_\n\n| *a* |\n|---|\n| __b__ |',
      [{ h2: '*Plan*' }, { ul: [['~old~ /new/']] }, { table: [['*a*'], ['/b/']] }],
    ],
  ])('%s', (_, text, expected) => {
    expect(blocks(text)).toEqual(expected);
  });

  // Links are refused at two stages. markdown-it itself rejects javascript:, data: and file:
  // targets, so the source text stays as typed, brackets included. It accepts ftp: and tel:, but
  // inlineSpans then drops the target, which leaves just the label "x".
  test.each([
    ['[x](javascript:alert(1))', ['[x](javascript:alert(1))']],
    ['[x](data:text/html,hi)', ['[x](data:text/html,hi)']],
    ['[x](file:///etc/passwd)', ['[x](file:///etc/passwd)']],
    ['[x](ftp://example.com/f)', ['x']],
    ['[x](tel:123)', ['x']],
    ['[docs](https://example.com/d)', ['[docs](https://example.com/d)']],
    ['[mail](mailto:ada@example.com)', ['[mail](mailto:ada@example.com)']],
  ])('only web and e-mail addresses are links: %s', (text, expected) => {
    expect(blocks(text)).toEqual(expected);
  });

  test('an answer is parsed once into blocks and names its first web address', () => {
    // The mail address comes first in the text but has no page to preview, so the docs link is the
    // one named. The bare www address shows that a link found without a scheme opens as https.
    const parsed = parseMarkdown(
      'Mail ada@example.com, see [the docs](https://docs.example.com) or www.example.org',
    );
    expect(parsed.firstWebAddress).toBe('https://docs.example.com');
    expect(show(parsed.blocks)).toEqual([
      'Mail [ada@example.com](mailto:ada@example.com), see [the docs](https://docs.example.com) or [www.example.org](https://www.example.org)',
    ]);
  });

  test('the preview goes to the first link on a public host, never to a private one', () => {
    // The router's address is still a link; it is passed over for the preview alone, and the
    // search goes on to example.com. With localhost as the single address, nothing is left to
    // name.
    const text = 'router at http://192.168.1.1/cgi-bin/reboot?now=1, then https://example.com/x';
    expect(parseMarkdown(text).firstWebAddress).toBe('https://example.com/x');
    expect(parseMessageText(text).firstWebAddress).toBe('https://example.com/x');
    expect(parseMarkdown('only http://localhost:3000/').firstWebAddress).toBeUndefined();
  });

  test('emoji only stays enlarged text', () => {
    // The second text differs by its list marker, which is enough to send it through the Markdown
    // parser.
    expect(parseMarkdown('👍 🎉').emojiOnly).toBe(true);
    expect(parseMarkdown('- 👍').emojiOnly).toBe(false);
  });
});

/** One table for both the person's messages and the answers: the same link rules. */
describe('links', () => {
  // Lists the target of each linked span in order. The answer's side looks into top-level
  // paragraphs alone, so the texts below must not form lists, quotes or tables. A link cut into
  // several spans by marks would be listed once for each.
  const linksIn = (text: string) => ({
    mine: parseMessageText(text)
      .spans.filter((span) => span.url)
      .map((span) => span.url),
    answer: parseMarkdown(text)
      .blocks.flatMap((block) => (block.kind === 'paragraph' ? block.spans : []))
      .filter((span) => span.url)
      .map((span) => span.url),
  });

  test.each<[string, string[]]>([
    ['Run main.py then open README.md', []],
    ['edit index.js and setup.sh, then lib.rs', []],
    ['see example.com', ['https://example.com']],
    ['visit www.example.md', ['https://www.example.md']],
    ['read https://docs.example.py/x', ['https://docs.example.py/x']],
    ['go to http://example.org/?q=1', ['http://example.org/?q=1']],
    ['mail ada@example.com', ['mailto:ada@example.com']],
    ['shop at allegro.pl', ['https://allegro.pl']],
    ['javascript:alert(1) and vbscript:x', []],
  ])('%s', (text, expected) => {
    // Checked one after the other against the same list, so a failure tells which of the two
    // parsers strayed.
    const found = linksIn(text);
    expect(found.mine).toEqual(expected);
    expect(found.answer).toEqual(expected);
  });
});
