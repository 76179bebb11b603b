import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// Runs the project's own Biome settings on small throw-away trees, to show what `npm run lint` refuses.
const biome = resolve('node_modules/@biomejs/biome/bin/biome');
const root = mkdtempSync(join(tmpdir(), 'kavu-lint-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let n = 0;
function lint(files: Record<string, string>): { ok: boolean; out: string } {
  const dir = join(root, String(n++));
  mkdirSync(dir);
  const config = JSON.parse(readFileSync('biome.json', 'utf8'));
  delete config.$schema;
  writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
  cpSync('tsconfig.json', join(dir, 'tsconfig.json'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  const r = spawnSync(process.execPath, [biome, 'lint', '--max-diagnostics=none', '.'], {
    cwd: dir,
    encoding: 'utf8',
  });
  return { ok: r.status === 0, out: `${r.stdout}${r.stderr}` };
}

describe('the lint rules on the shape of the code', () => {
  it('pass a tree that imports downwards only', () => {
    const r = lint({
      'src/common/widgets/Label.ts':
        "import { tr } from '../../platform/ui/tr';\nexport const label = tr('x');\n",
      'src/platform/ui/tr.ts': 'export const tr = (k: string): string => k;\n',
      'src/features/a/A.ts': "import { label } from '../../common/widgets/Label';\nexport const a = label;\n",
    });
    expect(r.out).not.toMatch(/noImportCycles|noRestrictedImports/);
    expect(r.ok).toBe(true);
  });

  it('refuse an import circle', () => {
    const r = lint({
      'src/features/a/A.ts': "import { b } from './B';\nexport const a = (): number => b() + 1;\n",
      'src/features/a/B.ts': "import { a } from './A';\nexport const b = (): number => a() - 1;\n",
    });
    expect(r.ok).toBe(false);
    expect(r.out).toContain('lint/suspicious/noImportCycles');
  });

  it.each(['src/platform/ui', 'src/data/api', 'src/common/widgets'])(
    'refuse a feature import from %s',
    (folder) => {
      const r = lint({
        [`${folder}/Low.ts`]: "import { high } from '../../features/a/High';\nexport const low = high;\n",
        'src/features/a/High.ts': 'export const high = 1;\n',
      });
      expect(r.ok).toBe(false);
      expect(r.out).toContain('lint/style/noRestrictedImports');
    },
  );
});
