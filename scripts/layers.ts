// The app's layer order and the features' front doors, checked over every import (static, dynamic
// and re-export) in src/. Biome has no rule that knows which feature a file belongs to, so this does.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

// Top to bottom; a layer imports only layers below it (or its own).
export const ORDER = ['app', 'features', 'common', 'services', 'data', 'platform', 'base'] as const;
type Layer = (typeof ORDER)[number];

export interface Place {
  layer: Layer | 'main' | 'test' | 'none';
  feature?: string;
}

export function placeOf(path: string): Place {
  const p = path.split(sep).join('/');
  if (p === 'src/main.tsx') return { layer: 'main' };
  const [, top, name] = p.split('/');
  if (/\.test\.tsx?$/.test(p) || top === 'test') return { layer: 'test' };
  if (top === 'features' && name) return { layer: 'features', feature: name };
  if (top === 'util' || top === 'theme') return { layer: 'base' };
  if ((ORDER as readonly string[]).includes(top ?? '')) return { layer: top as Layer };
  return { layer: 'none' };
}

const EXTS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

export function resolveImport(root: string, from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(root, dirname(from), spec);
  if (existsSync(base) && statSync(base).isFile()) return relative(root, base);
  for (const e of EXTS) if (existsSync(base + e)) return relative(root, base + e);
  return relative(root, base);
}

export function importsOf(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

const isEntry = (p: string): boolean => /^src\/features\/[^/]+\/index\.tsx?$/.test(p.split(sep).join('/'));

// Why an import breaks the order, or undefined when it keeps it.
export function fault(from: string, to: string): string | undefined {
  const a = placeOf(from);
  const b = placeOf(to);
  if (a.layer === 'none') return `${from} sits in no layer`;
  if (b.layer === 'none') return `${to} sits in no layer`;
  if (b.layer === 'test' && a.layer !== 'test') return 'only tests import test code';
  if (a.layer === 'test' || a.layer === 'main') return undefined;
  if (b.layer === 'main') return 'nothing imports main';
  if (b.layer === 'test') return undefined;
  const ia = ORDER.indexOf(a.layer);
  const ib = ORDER.indexOf(b.layer);
  if (ib < ia) return `${a.layer} sits below ${b.layer}`;
  if (a.layer === 'features' && b.layer === 'features' && a.feature !== b.feature && !isEntry(to))
    return `another feature is reached through its index.ts only (features/${b.feature}/index.ts)`;
  return undefined;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

export function check(root: string): string[] {
  const faults: string[] = [];
  for (const abs of walk(join(root, 'src'))) {
    const from = relative(root, abs);
    for (const spec of importsOf(readFileSync(abs, 'utf8'))) {
      const to = resolveImport(root, from, spec);
      if (!to || !to.startsWith(`src${sep}`)) continue;
      if (/\.(css|json|svg|png|woff2?)$/.test(to)) continue;
      const why = fault(from, to);
      if (why) faults.push(`${from}: '${spec}': ${why}`);
    }
  }
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const faults = check(resolve(process.argv[2] ?? '.'));
  for (const f of faults) console.error(f);
  if (faults.length) {
    console.error(`\n${faults.length} imports break the layer order`);
    process.exit(1);
  }
  console.log('layers: every import keeps the order');
}
