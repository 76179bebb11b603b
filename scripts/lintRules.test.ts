/*
 * Proves the layer check by writing small source trees to a temporary folder and comparing the
 * faults it returns with the exact messages expected. Each case describes its tree as a map from
 * path to file text, which a helper writes out and hands to the check. The sources are only
 * parsed, never compiled or run, so they need just the right paths and import lines. All trees
 * share one root folder, made when the module loads and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { check } from './layers';

// Runs the layer check on small throw-away trees, to show what `npm run lint` refuses.
const root = mkdtempSync(join(tmpdir(), 'kavu-layers-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Gives every call a folder of its own, so files from an earlier tree cannot add faults to a later
 * one.
 */
let n = 0;
/**
 * Paths must start with src/, since the check walks only that folder. An empty result means the
 * tree keeps the rules.
 */
function lint(files: Record<string, string>): string[] {
  const dir = join(root, String(n++));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return check(dir);
}

const LOW = 'export const low = 1;\n';
/**
 * The imported name need not exist in the target, because the check looks at paths alone; that
 * lets these files be chained although each exports high.
 */
const uses = (path: string) => `import { low } from '${path}';\nexport const high = low;\n`;

describe('the layer check', () => {
  it('passes a tree that imports downwards and reaches other features through their front doors', () => {
    // Feature a reaches b through its folder, which resolves to index.ts. The app layer may import
    // deep into a feature, as the front door rule binds only one feature against another.
    expect(
      lint({
        'src/util/text.ts': LOW,
        'src/platform/ui/tr.ts': uses('../../util/text'),
        'src/data/api/client.ts': uses('../../platform/ui/tr'),
        'src/services/config.ts': uses('../data/api/client'),
        'src/common/widgets/Label.ts': uses('../../services/config'),
        'src/features/b/inner/B.ts': LOW,
        'src/features/b/index.ts': "export { low } from './inner/B';\n",
        'src/features/a/A.ts': uses('../b'),
        'src/features/a/Label.ts': uses('../../common/widgets/Label'),
        'src/app/routes.ts': uses('../features/b/inner/B'),
        'src/main.tsx': uses('./app/routes'),
      }),
    ).toEqual([]);
  });

  // Columns are the label, the importing file, the imported file, the import path and the expected
  // reason. Apart from the first row, each pairs a layer with the one directly above it; util and
  // theme share one layer, so that import passes.
  it.each([
    ['util', 'src/util/low.ts', 'src/theme/high.ts', '../theme/high', 'passes'],
    [
      'platform',
      'src/platform/ui/low.ts',
      'src/data/api/high.ts',
      '../../data/api/high',
      'platform sits below data',
    ],
    [
      'data',
      'src/data/api/low.ts',
      'src/services/high.ts',
      '../../services/high',
      'data sits below services',
    ],
    ['services', 'src/services/low.ts', 'src/common/high.ts', '../common/high', 'services sits below common'],
    [
      'common',
      'src/common/widgets/low.ts',
      'src/features/a/high.ts',
      '../../features/a/high',
      'common sits below features',
    ],
    ['features', 'src/features/a/low.ts', 'src/app/high.ts', '../../app/high', 'features sits below app'],
  ])('refuses an upward import from %s', (_layer, from, to, spec, why) => {
    const faults = lint({ [to]: LOW, [from]: uses(spec) });
    if (why === 'passes') expect(faults).toEqual([]);
    else expect(faults).toEqual([`${from}: '${spec}': ${why}`]);
  });

  it('refuses a deep import into another feature, static or lazy', () => {
    // A lazy import is left out of the circle search but still has to respect front doors, so both
    // files are reported.
    expect(
      lint({
        'src/features/b/inner/B.ts': LOW,
        'src/features/b/index.ts': "export { low } from './inner/B';\n",
        'src/features/a/A.ts': uses('../b/inner/B'),
        'src/features/a/Lazy.ts': "export const load = () => import('../b/inner/B');\n",
      }),
    ).toEqual([
      "src/features/a/A.ts: '../b/inner/B': another feature is reached through its index.ts only (features/b/index.ts)",
      "src/features/a/Lazy.ts: '../b/inner/B': another feature is reached through its index.ts only (features/b/index.ts)",
    ]);
  });

  it('refuses a front door that holds code of its own, but lets it hand out lazy loaders', () => {
    expect(lint({ 'src/features/b/index.ts': 'export const low = 1;\n' })).toEqual([
      'src/features/b/index.ts: a front door holds re-exports only',
    ]);
    // Comments, re-exports and loaders of this form are stripped before the check, and nothing may
    // remain.
    expect(
      lint({
        'src/features/b/Screen.ts': LOW,
        'src/features/b/index.ts': "// b\nexport const loadScreen = () => import('./Screen');\n",
      }),
    ).toEqual([]);
  });

  it('refuses test code in the app, and files outside the layers', () => {
    // The .test.ts ending is looked at before the folder, so A.test.ts counts as test code and may
    // import the fixture that A.ts may not.
    expect(
      lint({
        'src/test/fixture.ts': LOW,
        'src/features/a/A.ts': uses('../../test/fixture'),
        'src/features/a/A.test.ts': uses('../../test/fixture'),
        'src/helper/x.ts': LOW,
      }),
    ).toEqual([
      "src/features/a/A.ts: '../../test/fixture': only tests import test code",
      'src/helper/x.ts sits in no layer',
    ]);
  });

  it('refuses an import circle but lets a type-only import or a front door close one', () => {
    // The whole circle gives one fault, with its files sorted by path, not one fault per import.
    expect(
      lint({
        'src/features/a/A.ts': "import { b } from './B';\nexport const a = (): number => b() + 1;\n",
        'src/features/a/B.ts': "import { a } from './A';\nexport const b = (): number => a() - 1;\n",
      }),
    ).toEqual(['an import circle: src/features/a/A.ts <-> src/features/a/B.ts']);
    // Between A and B only B's import counts, as the type-only one adds no edge. C and D do lean
    // on each other, but edges to or from an index.ts are left out of the graph. The filter keeps
    // the assertion to circle faults.
    expect(
      lint({
        'src/features/a/A.ts': "import type { B } from './B';\nexport type A = { b?: B };\n",
        'src/features/a/B.ts':
          "import { a } from './A';\nexport type B = { a?: typeof a };\nexport const a = 1;\n",
        'src/features/c/C.ts': "import { d } from '../d';\nexport const c = (): number => d();\n",
        'src/features/c/index.ts': "export { c } from './C';\n",
        'src/features/d/D.ts': "import { c } from '../c';\nexport const d = (): number => c();\n",
        'src/features/d/index.ts': "export { d } from './D';\n",
      }).filter((f) => f.includes('circle')),
    ).toEqual([]);
  });
});
