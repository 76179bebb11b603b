/*
 * Tests the lookup order and parameter filling of `tr` on small tables made up here, then holds
 * the real language files against each other and against the source code. The second part reads
 * the files from disk, so a key added to one language only, or used in code without an entry,
 * fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { installTranslations, setLocale, toTable, tr } from './translations';

// The locale is module state and would otherwise carry over into the next test.
afterEach(() => setLocale('en', 'US'));

describe('tr', () => {
  it('looks in the current locale, then the same language, then the fallback, else shows the key', () => {
    installTranslations({
      en_US: { a: 'A-en', b: 'B-en' },
      fr_FR: { a: 'A-fr' },
      fr_CA: { c: 'C-ca' },
    });
    setLocale('fr', 'FR');
    // 'a' is in fr_FR itself, 'c' is found in fr_CA because the language matches, 'b' exists only
    // in the en_US fallback, and the last key is nowhere, so it comes back as it is.
    expect([tr('a'), tr('c'), tr('b'), tr('missing_key')]).toEqual(['A-fr', 'C-ca', 'B-en', 'missing_key']);
  });

  it('replaces every @name parameter', () => {
    installTranslations({ en_US: { w: 'Send @amount to @name, @name!' } });
    expect(tr('w', { amount: '₦5.00', name: 'Ada' })).toBe('Send ₦5.00 to Ada, Ada!');
  });

  it('turns every value of a table into its text form and refuses a non-object', () => {
    expect(toTable({ n: 5, z: null, s: 'x' }, 'f')).toEqual({ n: '5', z: 'null', s: 'x' });
    expect(() => toTable([1], 'list.json')).toThrow('list.json is not a JSON object');
  });
});

/**
 * Three levels up from src/platform/ui is the project root.
 */
const root = join(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

describe('translation tables', () => {
  const en = JSON.parse(readFileSync(join(root, 'public/assets/language/en.json'), 'utf8'));
  const fr = JSON.parse(readFileSync(join(root, 'public/assets/language/fr.json'), 'utf8'));

  it('hold the same keys in English and French', () => {
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
  });

  it('hold every key the code translates with a literal', () => {
    const used = new Set<string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      // Only a single-quoted literal as the first argument is collected; keys held in variables or
      // built at run time are outside this check.
      for (const m of readFileSync(file, 'utf8').matchAll(/\btr\(\s*'([^']+)'/g)) used.add(m[1]!);
    }
    expect([...used].filter((k) => !(k in en))).toEqual([]);
  });
});
