import type { Element, ElementContent, Root } from 'hast';
import { refractor } from 'refractor/core';
import bash from 'refractor/bash';
import c from 'refractor/c';
import cpp from 'refractor/cpp';
import csharp from 'refractor/csharp';
import css from 'refractor/css';
import diff from 'refractor/diff';
import docker from 'refractor/docker';
import go from 'refractor/go';
import ini from 'refractor/ini';
import java from 'refractor/java';
import javascript from 'refractor/javascript';
import json from 'refractor/json';
import jsx from 'refractor/jsx';
import kotlin from 'refractor/kotlin';
import markdown from 'refractor/markdown';
import markup from 'refractor/markup';
import php from 'refractor/php';
import python from 'refractor/python';
import ruby from 'refractor/ruby';
import rust from 'refractor/rust';
import sql from 'refractor/sql';
import swift from 'refractor/swift';
import toml from 'refractor/toml';
import tsx from 'refractor/tsx';
import typescript from 'refractor/typescript';
import yaml from 'refractor/yaml';

import type { CodeRun, TokenRole } from './codeRuns';

// The languages answers use most; a block in any other language stays plain text.
for (const language of [
  bash,
  c,
  cpp,
  csharp,
  css,
  diff,
  docker,
  go,
  ini,
  java,
  javascript,
  json,
  jsx,
  kotlin,
  markdown,
  markup,
  php,
  python,
  ruby,
  rust,
  sql,
  swift,
  toml,
  tsx,
  typescript,
  yaml,
]) {
  refractor.register(language);
}
refractor.alias({ bash: ['sh', 'shell', 'zsh', 'console'], python: ['py3'], markup: ['vue'] });

// The grammars' token names, in the few roles the code block colours.
const ROLE_OF: Record<string, TokenRole> = {
  comment: 'comment',
  prolog: 'comment',
  doctype: 'comment',
  cdata: 'comment',
  keyword: 'keyword',
  important: 'keyword',
  atrule: 'keyword',
  rule: 'keyword',
  selector: 'keyword',
  tag: 'keyword',
  boolean: 'literal',
  number: 'literal',
  constant: 'literal',
  null: 'literal',
  nil: 'literal',
  symbol: 'literal',
  string: 'string',
  char: 'string',
  'template-string': 'string',
  'attr-value': 'string',
  regex: 'string',
  url: 'string',
  inserted: 'string',
  function: 'function',
  'function-definition': 'function',
  'class-name': 'type',
  builtin: 'type',
  namespace: 'type',
  property: 'property',
  'attr-name': 'property',
  key: 'property',
  variable: 'property',
  deleted: 'deleted',
};

function roleOf(element: Element, inherited: TokenRole | undefined): TokenRole | undefined {
  const classes = element.properties.className;
  if (!Array.isArray(classes)) return inherited;
  // The first class is "token"; the rest name it, the most specific first.
  for (const name of classes.slice(1)) {
    const role = ROLE_OF[String(name)];
    if (role) return role;
  }
  return inherited;
}

function collect(nodes: readonly ElementContent[], role: TokenRole | undefined, runs: CodeRun[]) {
  for (const node of nodes) {
    if (node.type === 'text') {
      const last = runs[runs.length - 1];
      // Neighbours of one role become one run, so a block draws few texts.
      if (last && last.role === role)
        runs[runs.length - 1] = { text: last.text + node.value, role };
      else runs.push(role ? { text: node.value, role } : { text: node.value });
    } else if (node.type === 'element') {
      collect(node.children, roleOf(node, role), runs);
    }
  }
}

/**
 * A code block's text as runs of one role each, from the grammar of its language (a token tree,
 * never HTML); undefined when the language is unknown.
 */
export function highlightCode(code: string, language: string): CodeRun[] | undefined {
  const name = language.toLowerCase();
  if (!refractor.registered(name)) return undefined;
  const tree: Root = refractor.highlight(code, name);
  const runs: CodeRun[] = [];
  collect(tree.children as ElementContent[], undefined, runs);
  return runs;
}
