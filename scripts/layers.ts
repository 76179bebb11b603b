// The app's layer order, the features' front doors and the ban on import circles, checked over every
// import in src/. Biome knows neither which feature a file belongs to nor a front door, so this does.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

// Top to bottom; a layer imports only layers below it (or its own). `base` is util and theme.
export const ORDER = ['app', 'features', 'common', 'services', 'data', 'platform', 'base'] as const;
type Layer = (typeof ORDER)[number];

export interface Place {
  layer: Layer | 'main' | 'test' | 'none';
  feature?: string;
}

const posix = (p: string): string => p.split(sep).join('/');

export function placeOf(path: string): Place {
  const p = posix(path);
  if (p === 'src/main.tsx' || p === 'src/vite-env.d.ts') return { layer: 'main' };
  const [, top, name] = p.split('/');
  if (/\.test\.tsx?$/.test(p) || top === 'test') return { layer: 'test' };
  if (top === 'features' && name) return { layer: 'features', feature: name };
  if (top === 'util' || top === 'theme') return { layer: 'base' };
  if ((ORDER as readonly string[]).includes(top ?? '')) return { layer: top as Layer };
  return { layer: 'none' };
}

export const isFrontDoor = (p: string): boolean => /^src\/features\/[^/]+\/index\.tsx?$/.test(posix(p));

interface Import {
  spec: string;
  /** Erased by the compiler, so it closes no circle at run time. */
  typeOnly: boolean;
  dynamic: boolean;
}

export function importsOf(path: string, text: string): Import[] {
  const sf = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const out: Import[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly = ts.isImportDeclaration(node)
        ? (node.importClause?.isTypeOnly ?? false)
        : node.isTypeOnly;
      out.push({ spec: node.moduleSpecifier.text, typeOnly, dynamic: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      if (arg && ts.isStringLiteral(arg)) out.push({ spec: arg.text, typeOnly: false, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

const EXTS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

export function resolveImport(root: string, from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(root, dirname(from), spec);
  if (existsSync(base) && statSync(base).isFile()) return relative(root, base);
  for (const e of EXTS) if (existsSync(base + e)) return relative(root, base + e);
  return relative(root, base);
}

// Why an import breaks the order, or undefined when it keeps it.
export function fault(from: string, to: string): string | undefined {
  const a = placeOf(from);
  const b = placeOf(to);
  if (a.layer === 'none') return undefined;
  if (b.layer === 'none') return `${posix(to)} sits in no layer`;
  if (b.layer === 'test' && a.layer !== 'test') return 'only tests import test code';
  if (a.layer === 'test' || a.layer === 'main') return undefined;
  if (b.layer === 'main') return 'nothing imports main';
  if (b.layer === 'test') return undefined;
  if (ORDER.indexOf(b.layer) < ORDER.indexOf(a.layer)) return `${a.layer} sits below ${b.layer}`;
  if (a.layer === 'features' && b.layer === 'features' && a.feature !== b.feature && !isFrontDoor(to))
    return `another feature is reached through its index.ts only (features/${b.feature}/index.ts)`;
  return undefined;
}

// Re-exports, and loaders of the feature's lazily loaded modules (so their chunks stay their own).
function frontDoorShape(text: string): boolean {
  const rest = text
    .replace(/\/\/.*$/gm, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/export\s+(type\s+)?(\*|\{[^}]*\})\s+from\s+'[^']+';/g, '')
    .replace(/export\s+const\s+\w+\s*=\s*\(\)\s*=>\s*import\('\.\/[^']+'\);/g, '');
  return rest.trim() === '';
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/**
 * Import circles that run: type-only imports are erased, and a circle through a front door is let
 * be, since front doors hold re-exports only and features may lean on each other through them.
 * Any other circle (inside a feature, or among the layers below) is refused.
 */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const found: string[][] = [];
  let n = 0;
  const visit = (v: string): void => {
    index.set(v, n);
    low.set(v, n++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

export function check(root: string): string[] {
  const faults: string[] = [];
  const graph = new Map<string, string[]>();
  for (const abs of walk(join(root, 'src'))) {
    const from = posix(relative(root, abs));
    const text = readFileSync(abs, 'utf8');
    if (placeOf(from).layer === 'none') faults.push(`${from} sits in no layer`);
    if (isFrontDoor(from) && !frontDoorShape(text))
      faults.push(`${from}: a front door holds re-exports only`);
    const edges: string[] = [];
    for (const imp of importsOf(from, text)) {
      const to = resolveImport(root, from, imp.spec);
      if (!to || !posix(to).startsWith('src/')) continue;
      if (/\.(css|json|svg|png|woff2?)$/.test(to)) continue;
      const why = fault(from, to);
      if (why) faults.push(`${from}: '${imp.spec}': ${why}`);
      if (!imp.typeOnly && !imp.dynamic && !isFrontDoor(to) && !isFrontDoor(from)) edges.push(posix(to));
    }
    graph.set(from, edges);
  }
  for (const group of circles(graph)) faults.push(`an import circle: ${group.join(' <-> ')}`);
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
