/*
 * Searches the app's components for customer-facing text that bypasses the translation tables, and
 * fails with the place of each find. It parses every .tsx file under src that is not left out,
 * walks the syntax tree for literals in markup and in text props, and drops those that are
 * allowed, are translation keys or are asset paths. Paths are relative, so the tests must run from
 * the project root. The last table tries the finder itself on one-line samples.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Props that reach the customer's eyes or ears as text.
const TEXT_PROPS = new Set([
  'placeholder',
  'title',
  'aria-label',
  'alt',
  'label',
  'hintText',
  'buttonText',
  'ariaLabel',
  'text',
  'message',
  'labelText',
]);

/** The brands (ours and the mobile-money operators'), fixed English texts the product quotes as they are, and input masks. */
const ALLOWED = new Set([
  'Kavu',
  'No country found',
  '12XXXXXXXXX',
  'My Online',
  'MTN',
  'Orange',
  'XAF',
  'OM',
]);

/** Picture placeholders are asset paths, not texts. */
const isAssetPath = (s: string) => /^assets\/[\w/.-]+\.(png|svg|jpe?g|webp|json)$/.test(s);

// A prop may carry a key that the component translates itself.
const KEYS = new Set(Object.keys(JSON.parse(readFileSync('public/assets/language/en.json', 'utf8'))));

/**
 * Folders named 'harness', test files and paths containing 'kitTestHost' are left out.
 */
function tsxFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'harness' ? [] : tsxFiles(p);
    return p.endsWith('.tsx') && !p.endsWith('.test.tsx') && !p.includes('kitTestHost') ? [p] : [];
  });
}

/**
 * Two letters in a row, in any script, make a text; a lone letter, digits and punctuation do not.
 */
const hasLetters = (s: string) => /\p{L}{2,}/u.test(s);

/** Every literal text a component shows that does not go through `tr`. */
function literalTexts(file: string, code = readFileSync(file, 'utf8')): string[] {
  // The `true` sets parent links on the nodes, which `visit` needs when it looks at node.parent.
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    const t = text.trim();
    if (!hasLetters(t) || ALLOWED.has(t) || KEYS.has(t) || isAssetPath(t)) return;
    // The parser counts lines from zero, so one is added for the report.
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${relative('src', file)}:${line + 1} "${t}"`);
  };
  // Three shapes are reported: bare text between tags, a literal in braces as a child, and a
  // literal given to a text prop. A call such as tr('hello') is not a literal, so it passes.
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) report(node, node.text);
    else if (ts.isJsxExpression(node) && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) {
      const e = node.expression;
      if (e && (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e))) report(e, e.text);
    } else if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText())) {
      const init = node.initializer;
      if (init && ts.isStringLiteral(init)) report(init, init.text);
      else if (init && ts.isJsxExpression(init) && init.expression) {
        const e = init.expression;
        if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) report(e, e.text);
      }
    }
    // Children are visited whatever the node was, so markup nested inside a prop's value is
    // reached too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('visible texts', () => {
  it('go through the translation tables', () => {
    const found = tsxFiles('src').flatMap((f) => literalTexts(f));
    expect(found).toEqual([]);
  });

  // The title 'security_upgrade' counts zero because it is a key in en.json, and 'No country
  // found' because it is on the allowed list.
  it.each([
    ['const a = <p>Hello there</p>;', 1],
    ['const a = <input placeholder="Enter PIN" />;', 1],
    ["const a = <Button buttonText={'Save'} />;", 1],
    ["const a = <p>{tr('hello')}</p>;", 0],
    ["const a = <p>{'Hello there'}</p>;", 1],
    ['const a = <Title title="security_upgrade" />;', 0],
    ['const a = <p>No country found</p>;', 0],
  ])('%s: %i found', (code, n) => {
    // The code is passed in, so the default that reads the file is never evaluated and the path
    // need not exist.
    expect(literalTexts('src/probe.tsx', code)).toHaveLength(n);
  });
});
