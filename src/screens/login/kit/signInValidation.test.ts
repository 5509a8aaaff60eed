import { emailError, looksLikeEmail } from './signInValidation';

describe('the e-mail check', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@sub.example.org', true],
    ['a@b.c.d', true],
    ['a@.b.co', true],
    ['a@b..co', true],
    ['a@b', false],
    ['a@b.', false],
    ['a@.b', false],
    ['@b.co', false],
    ['a@', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.de', false],
    ['a@b.c\u00a0', false],
    ['a@b.\tco', false],
    ['', false],
  ])('%p → %p', (address, expected) => {
    expect(looksLikeEmail(address)).toBe(expected);
  });

  // The pattern it replaces, kept here as the reference on inputs small enough for it.
  const reference = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

  it('agrees with the one-pattern rule on every short string of the characters that matter', () => {
    const alphabet = ['a', '@', '.', ' '];
    const strings = [''];
    for (let length = 1; length <= 6; length++) {
      for (const prefix of strings.filter((each) => each.length === length - 1)) {
        for (const char of alphabet) strings.push(prefix + char);
      }
    }
    const disagreements = strings.filter((each) => looksLikeEmail(each) !== reference.test(each));
    expect(disagreements).toEqual([]);
  });

  // Addresses of 40,000 characters shaped to make a backtracking pattern try every split.
  it.each([
    ['dots after the @, then a space', `a@${'a.'.repeat(20_000)} x`, 'emailInvalid'],
    ['dots after the @, then a second @', `a@${'a.'.repeat(20_000)}@`, 'emailInvalid'],
    ['only dots after the @, then an @', `a@${'.'.repeat(40_000)}@`, 'emailInvalid'],
    ['a long valid one', `${'a'.repeat(20_000)}@${'b.'.repeat(10_000)}co`, undefined],
  ])('a long hostile address: %s', (_, address, expected) => {
    expect(emailError(address)).toBe(expected);
  });
});
