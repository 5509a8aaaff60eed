/*
 * Checks which letter decides the direction of a text and of a parsed markdown block, including
 * the cases where none does and the result is undefined.
 */
import { parseMarkdown } from './parseMarkdown';
import { blockDirection, firstStrongDirection } from './textDirection';

describe('firstStrongDirection', () => {
  it.each([
    ['Hello', 'ltr'],
    ['مرحبا', 'rtl'],
    ['שלום', 'rtl'],
    ['1. 2) — “Hello” مرحبا', 'ltr'],
    ['٣٤ مرحبا Hello', 'rtl'], // Arabic-Indic digits are weak
    ['  (42) مرحبا', 'rtl'],
    ['Привет', 'ltr'],
    ['你好', 'ltr'],
    ['\u200Fabc', 'rtl'],
    ['\u{10900}', 'rtl'], // Phoenician, beyond the basic plane
    ['123 + 456 = ?', undefined],
    ['', undefined],
  ])('%j reads %s', (text, expected) => {
    expect(firstStrongDirection(text)).toBe(expected);
  });
});

describe('blockDirection', () => {
  const blocks = (text: string) => parseMarkdown(text).blocks;

  // The first strong letter wins across nested parts: "42" has none, so "apples" makes the list
  // ltr despite the later Arabic item, and the table is settled by its second header cell before
  // any row is read.
  it.each([
    ['- 42\n- apples\n- مرحبا', 'list', 'ltr'],
    ['> **٣** مرحبا\n>\n> Hello', 'quote', 'rtl'],
    ['| # | اسم |\n|---|---|\n| 1 | Ada |', 'table', 'rtl'],
    ['```\nمرحبا\n```', 'code', 'ltr'],
    ['## 2027', 'heading', undefined],
    ['---', 'rule', undefined],
  ])('%j: its %s reads %s', (text, kind, expected) => {
    const [block] = blocks(text);
    expect(block!.kind).toBe(kind);
    expect(blockDirection(block!)).toBe(expected);
  });
});
