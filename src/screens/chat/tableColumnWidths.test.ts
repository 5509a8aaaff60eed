/*
 * Checks the estimated column widths on tables written as markdown, so the cells are measured as
 * the parser delivers them, at font size 16.
 */
import { parseMarkdown } from './parseMarkdown';
import { MAX_COLUMN_WIDTH, MIN_COLUMN_WIDTH, tableColumnWidths } from './tableColumnWidths';

const widthsOf = (markdown: string) => {
  const [table] = parseMarkdown(markdown).blocks;
  if (table?.kind !== 'table') throw new Error('not a table');
  return tableColumnWidths(table.header, table.rows, 16);
};

describe('tableColumnWidths', () => {
  it('fits each column to its widest cell, between the least and the most width', () => {
    const [id, name, note, long] = widthsOf(
      [
        '| # | Name | On | Description |',
        '|---|---|---|---|',
        `| 1 | Ada Lovelace | ok | ${'a long description that must wrap '.repeat(3)} |`,
        '| 22 | Bo | no |  |',
      ].join('\n'),
    );
    // The widest cell, "22", gives 2 × 0.62 × 16 = 19.84, rounded up to 20, plus 18 for the sides:
    // 38, which is raised to 56.
    expect(id).toBe(MIN_COLUMN_WIDTH);
    expect(name).toBeGreaterThan(MIN_COLUMN_WIDTH);
    expect(name).toBeLessThan(MAX_COLUMN_WIDTH);
    expect(note).toBe(MIN_COLUMN_WIDTH);
    expect(long).toBe(MAX_COLUMN_WIDTH);
  });

  it('counts wide characters (CJK, emoji) as wider than Latin ones', () => {
    const [latin, wide] = widthsOf('| abcdefghij | 一二三四五六七八九十 |\n|---|---|\n| x | y |');
    // A close margin: the wide header comes to 176 + 18 = 194, the Latin one to 110 + 18 = 128,
    // and 1.5 × 128 is 192.
    expect(wide).toBeGreaterThan(latin! * 1.5);
    const [emoji] = widthsOf('| 😀😀😀😀😀😀😀😀 |\n|---|\n| x |');
    expect(emoji).toBeGreaterThan(8 * 16 * 0.9);
  });

  it('gives a row with missing cells the header’s columns', () => {
    expect(widthsOf('| a | b | c |\n|---|---|---|\n| only one |')).toHaveLength(3);
  });
});
