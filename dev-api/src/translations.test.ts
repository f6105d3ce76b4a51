import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { fixturesDir } from './state';

const srcDir = path.join(__dirname, '..', '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

function isLookup(node: ts.Expression, aliases: Set<string>): boolean {
  if (ts.isPropertyAccessExpression(node)) return node.name.text === 'getTranslation';
  return ts.isIdentifier(node) && aliases.has(node.text);
}

/** Whether a function hands its first parameter, as it is, to the lookup. */
function passesFirstParameterOn(fn: ts.SignatureDeclaration, aliases: Set<string>): boolean {
  const first = fn.parameters[0]?.name;
  if (!first || !ts.isIdentifier(first)) return false;
  let passes = false;
  const look = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      isLookup(node.expression, aliases) &&
      node.arguments[0] !== undefined &&
      ts.isIdentifier(node.arguments[0]) &&
      node.arguments[0].text === first.text
    ) {
      passes = true;
    }
    ts.forEachChild(node, look);
  };
  ts.forEachChild(fn, look);
  return passes;
}

/**
 * The literal keys a source file hands to the translation lookup, `AppHelpers.getTranslation`
 * or a name bound to it (`const t = AppHelpers.getTranslation`), fallbacks and branches of the
 * argument included. Keys computed at run time (status codes, server values) are not seen here.
 */
export function lookedUpKeys(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const aliases = new Set<string>();
  const keys: string[] = [];
  // Only the texts the argument can evaluate to: the branches of a condition and the sides of
  // a fallback, not the texts it compares with. The empty key reads as the empty text.
  const literalsIn = (node: ts.Expression): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (node.text !== '') keys.push(node.text);
    } else if (ts.isParenthesizedExpression(node)) {
      literalsIn(node.expression);
    } else if (ts.isConditionalExpression(node)) {
      literalsIn(node.whenTrue);
      literalsIn(node.whenFalse);
    } else if (
      ts.isBinaryExpression(node) &&
      [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
        node.operatorToken.kind,
      )
    ) {
      literalsIn(node.left);
      literalsIn(node.right);
    }
  };
  const visit = (node: ts.Node) => {
    // `const t = AppHelpers.getTranslation`, `const tr = (key) => AppHelpers.getTranslation(key)`
    // and `function tr(key) { return AppHelpers.getTranslation(key); }` all look up their key.
    const bound =
      ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer
        ? { name: node.name.text, value: node.initializer }
        : ts.isFunctionDeclaration(node) && node.name
          ? { name: node.name.text, value: node }
          : null;
    if (bound) {
      const value = bound.value;
      if (ts.isPropertyAccessExpression(value) && value.name.text === 'getTranslation') {
        aliases.add(bound.name);
      } else if (
        (ts.isArrowFunction(value) ||
          ts.isFunctionDeclaration(value) ||
          ts.isFunctionExpression(value)) &&
        passesFirstParameterOn(value, aliases)
      ) {
        aliases.add(bound.name);
      }
    }
    if (ts.isCallExpression(node) && isLookup(node.expression, aliases)) {
      node.arguments.forEach(literalsIn);
    }
    ts.forEachChild(node, visit);
  };
  // Aliases are declared before use at the top of a module; two passes find late ones too.
  visit(source);
  keys.length = 0;
  visit(source);
  return keys;
}

describe('the demo translations', () => {
  const table = JSON.parse(
    readFileSync(path.join(fixturesDir, 'translations.ar.json'), 'utf8'),
  ) as Record<string, unknown>;
  const used = new Map<string, string>();
  for (const file of sourceFiles(srcDir)) {
    for (const key of lookedUpKeys(file, readFileSync(file, 'utf8'))) {
      if (!used.has(key)) used.set(key, path.relative(srcDir, file));
    }
  }

  it('finds the lookups of the app (the scan itself works)', () => {
    expect(used.get('no.messages.here.yet')).toBe('presentation/pages/chat/ChatPage.tsx');
    expect(used.size).toBeGreaterThan(100);
  });

  it('hold an Arabic text for every key the app looks up', () => {
    const missing = [...used]
      .filter(([key]) => typeof table[key] !== 'string' || (table[key] as string).trim() === '')
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it.each([
    ['a direct call', "AppHelpers.getTranslation('a.b')", ['a.b']],
    ['an alias', "const t = AppHelpers.getTranslation;\nt('c_d');", ['c_d']],
    [
      'a fallback inside the argument',
      "AppHelpers.getTranslation(tag ? tag : 'payment')",
      ['payment'],
    ],
    ['a computed key', 'AppHelpers.getTranslation(String(code))', []],
    [
      'the branches of a condition, not what it compares with',
      "AppHelpers.getTranslation(reason === 'x' ? 'needs.permission' : 'failed')",
      ['needs.permission', 'failed'],
    ],
    ['a fallback to the empty key', "t(tag ?? '')", []],
    ['a text that is no lookup', "Text('edit'); other('x')", []],
    [
      'a wrapper function',
      "const tr = (key: string) => AppHelpers.getTranslation(key);\ntr('e.f');",
      ['e.f'],
    ],
    [
      'a wrapper declared as a function',
      "function tr(key: string) { return AppHelpers.getTranslation(key); }\ntr('g');",
      ['g'],
    ],
    ['a text handed on inside the argument', "AppHelpers.getTranslation(pick('x'))", []],
  ])('the scan reads %s', (_name, code, keys) => {
    expect(lookedUpKeys('x.ts', code)).toEqual(keys);
  });
});
