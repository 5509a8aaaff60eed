/*
 * Checks that highlightCode gives tokens their roles, returns undefined for an unregistered
 * language, and loses no text: the runs joined together must equal the input.
 */
import { highlightCode } from './highlightCode';

describe('highlightCode', () => {
  it('gives the runs of a known language their roles, and keeps every character', () => {
    // The upper-case name also covers the lower-casing done before the language is looked up.
    const code = 'const a = "x"; // note\nreturn f(42);';
    const runs = highlightCode(code, 'TS')!;
    expect(runs.map((run) => run.text).join('')).toBe(code);
    const roleOf = (text: string) => runs.find((run) => run.text === text)?.role;
    expect(roleOf('const')).toBe('keyword');
    expect(roleOf('"x"')).toBe('string');
    expect(roleOf('// note')).toBe('comment');
    expect(roleOf('42')).toBe('literal');
    expect(roleOf('f')).toBe('function');
  });

  it.each([
    ['python', 'def f():\n    return None', 'def', 'keyword'],
    ['sh', 'echo "hi" # greet', '# greet', 'comment'],
    ['json', '{"a": true}', 'true', 'literal'],
    ['html', '<b class="x">y</b>', '"x"', 'string'],
  ])('reads %s', (language, code, text, role) => {
    const runs = highlightCode(code, language)!;
    expect(runs.map((run) => run.text).join('')).toBe(code);
    // Matched by inclusion because a run can be wider than the token: in the HTML case the equals
    // sign inherits the string role and merges with the quoted value.
    expect(runs.find((run) => run.text.includes(text))?.role).toBe(role);
  });

  it('leaves an unknown language to be drawn plain', () => {
    expect(highlightCode('x := 1', 'no-such-language')).toBeUndefined();
  });

  it('keeps markup and entities in code as the characters written', () => {
    // Decoding the entities, or escaping the angle brackets, would make the joined runs differ
    // from this text.
    const code = '<script>alert("&amp;")</script> &lt;b&gt;';
    expect(
      highlightCode(code, 'markup')!
        .map((run) => run.text)
        .join(''),
    ).toBe(code);
  });
});
