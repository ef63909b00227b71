// Fails when modules under src/ import each other in a circle: with one-way imports the order in
// which the page's modules start never matters. Type-only imports count too, since they tie the
// layers as tightly as values do. Run: node scripts/import-cycles.mjs [folder]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src');

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

const files = sourceFiles(root);
const edges = new Map();
for (const file of files) {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = info.importedFiles.map((f) => resolveImport(file, f.fileName)).filter((t) => t !== null);
  edges.set(file, [...new Set(targets)]);
}

// Tarjan's strongly connected components; any component of two or more modules is a cycle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];

function visit(node) {
  index.set(node, counter);
  low.set(node, counter);
  counter++;
  stack.push(node);
  onStack.add(node);
  for (const next of edges.get(node) ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), index.get(next)));
    }
  }
  if (low.get(node) === index.get(node)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    const selfImport = component.length === 1 && (edges.get(node) ?? []).includes(node);
    if (component.length > 1 || selfImport) cycles.push(component);
  }
}

for (const file of files) if (!index.has(file)) visit(file);

if (cycles.length > 0) {
  console.error(`[cycles] ${cycles.length} import cycle(s) under ${relative(process.cwd(), root)}:`);
  for (const cycle of cycles) console.error('  ' + cycle.map((f) => relative(root, f)).join(' ⇄ '));
  process.exit(1);
}
console.log(`[cycles] none among ${files.length} modules under ${relative(process.cwd(), root) || '.'}`);
