import { fitToLength } from './fitToLength';

describe('fitToLength', () => {
  it.each([
    ['abc', 5, 'abc', false],
    ['abcde', 5, 'abcde', false],
    ['abcdefg', 5, 'abcde', true],
    // An emoji across the limit goes whole, never as half a pair.
    ['abcd😀x', 5, 'abcd', true],
    ['abc😀x', 5, 'abc😀', true],
  ])('%j cut to %i', (text, limit, expected, cut) => {
    expect(fitToLength(text, limit)).toEqual({ text: expected, cut });
  });
});
