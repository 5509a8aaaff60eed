import path from 'node:path';

import { rewriteImports } from './useImportAlias';

const srcRoot = path.resolve('/repo/src');
const file = path.join(srcRoot, 'screens/chat/components/MenuButton.tsx');

describe('rewriteImports', () => {
  it.each([
    ["import { x } from '../../../shared/x';", "import { x } from '@/shared/x';"],
    ['import type { T } from "../../ChatModel";', 'import type { T } from "@/screens/ChatModel";'],
    ["export { y } from '../../../store';", "export { y } from '@/store';"],
    ["const m = import('../../../platform/a');", "const m = import('@/platform/a');"],
    [
      "jest.mock('../../../platform/adapters', () => ({}));",
      "jest.mock('@/platform/adapters', () => ({}));",
    ],
    ["import '../../../shared/setup';", "import '@/shared/setup';"],
  ])('rewrites %s', (before, after) => {
    expect(rewriteImports(before, file, srcRoot)).toBe(after);
  });

  it.each([
    ["import { a } from './MessageRow';", 'a file beside it'],
    ["import { a } from '../ChatView';", 'one level up'],
    ["import pkg from '../../../../package.json';", 'a target outside src'],
    ["import { a } from 'react-native';", 'a package'],
    ["const s = 'from ../../x';", 'text that only looks like a path'],
  ])('leaves %s (%s)', (source) => {
    expect(rewriteImports(source, file, srcRoot)).toBe(source);
  });
});
