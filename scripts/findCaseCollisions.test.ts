import { findCaseCollisions } from './findCaseCollisions';

describe('findCaseCollisions', () => {
  it.each([
    ['a component and a helper of the same name', ['src/app/AppHost.tsx', 'src/app/appHost.ts']],
    ['a platform file and a plain one', ['src/a/Flag.native.ts', 'src/a/flag.ts']],
    ['folders that differ in case', ['src/Shared/x.ts', 'src/shared/x.ts']],
    ['files without a module extension', ['docs/README.md', 'docs/readme.md']],
  ])('finds %s', (_, paths) => {
    expect(findCaseCollisions([...paths, 'src/other.ts'])).toEqual([[...paths].sort()]);
  });

  it('accepts platform variants, tests and distinct names', () => {
    expect(
      findCaseCollisions([
        'src/a/adapters.ts',
        'src/a/adapters.native.ts',
        'src/a/adapters.web.ts',
        'src/a/Flag.tsx',
        'src/a/Flag.test.tsx',
        'src/a/flagName.ts',
      ]),
    ).toEqual([]);
  });
});
