// Draws the imports of `src/` with its folders as rooms, in the order of the layer table (top first), and
// counts what runs against it: `npx tsx scripts/importDrawing.ts [--list]`.
// - an arrow is a pair of rooms with at least one import from the first into the second (type imports too);
// - an arrow runs back up when it goes from a room to one above it in the table, or out of `src/` (into
//   `sandbox/` and the like); `test/`, `sandbox/` and `scripts/` may be imported by test files only;
// - a circle is a group of product files (tests left out) that reach each other through their imports.
// `--list` prints every import behind each arrow that runs up and the files of each circle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import layerList from './layers.json' with { type: 'json' };

/** The layers, top first (shared with eslint.config.js): a room may import the rooms after it, never those before it. */
export const LAYERS: readonly string[] = layerList.layers;

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');
const isTestFile = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith(join(src, 'test') + sep);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const options: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  jsx: ts.JsxEmit.ReactJSX,
};

function importsOf(file: string): string[] {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles.flatMap(({ fileName }) => {
    if (!fileName.startsWith('.')) return [];
    const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
    return resolved && !resolved.isExternalLibraryImport ? [resolved.resolvedFileName] : [];
  });
}

/** The room of a file: its first folder under src/, or the top folder of the repository outside it. */
function roomOf(file: string): string {
  const inSrc = relative(src, file);
  if (!inSrc.startsWith('..')) return inSrc.includes(sep) ? inSrc.split(sep)[0]! : '(src)';
  return '../' + relative(root, file).split(sep)[0]!;
}

const rank = (room: string) => {
  const at = LAYERS.indexOf(room);
  return at === -1 ? Number.POSITIVE_INFINITY : at;
};

function runsUp(from: string, to: string, fromTest: boolean): boolean {
  // Tests may use the shared test plumbing, start the sandbox in-process and test the scripts.
  if (to === 'test' || to === '../sandbox' || to === '../scripts') return !fromTest;
  if (from === 'test') return false;
  return rank(to) < rank(from) || to.startsWith('../') || rank(to) === Number.POSITIVE_INFINITY;
}

/** Tarjan's strongly connected components of size > 1 (or a file importing itself). */
function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

function main() {
  const list = process.argv.includes('--list');
  const files = sourceFiles(src);
  const arrows = new Map<string, string[]>(); // "from -> to" => imports behind it
  const productGraph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importsOf(file);
    if (!isTestFile(file))
      productGraph.set(
        file,
        targets.filter((target) => !isTestFile(target)),
      );
    for (const target of targets) {
      const from = roomOf(file);
      const to = roomOf(target);
      if (from === to) continue;
      const key = `${from} -> ${to}${isTestFile(file) ? ' (test)' : ''}`;
      arrows.set(key, [...(arrows.get(key) ?? []), `${relative(root, file)} -> ${relative(root, target)}`]);
    }
  }
  const rooms = new Set(files.map(roomOf));
  const up = [...arrows.keys()].filter((key) => {
    const [from, rest] = key.split(' -> ') as [string, string];
    return runsUp(from, rest.replace(' (test)', ''), rest.endsWith('(test)'));
  });
  const productArrows = [...arrows.keys()].filter((key) => !key.endsWith('(test)'));
  const productUp = up.filter((key) => !key.endsWith('(test)'));
  const found = circles(productGraph);
  const unknownRooms = [...rooms].filter(
    (room) => rank(room) === Number.POSITIVE_INFINITY && room !== 'test',
  );

  console.log(`rooms: ${rooms.size} (${[...rooms].sort().join(', ')})`);
  if (unknownRooms.length) console.log(`rooms not in the layer table: ${unknownRooms.join(', ')}`);
  console.log(`arrows from product code: ${productArrows.length}, running back up: ${productUp.length}`);
  console.log(
    `arrows from tests: ${arrows.size - productArrows.length}, running back up: ${up.length - productUp.length}`,
  );
  console.log(`circles among product files: ${found.length}`);
  for (const key of up) {
    console.log(`  up: ${key} (${arrows.get(key)!.length} imports)`);
    if (list) for (const line of arrows.get(key)!) console.log(`      ${line}`);
  }
  for (const group of found) {
    console.log(`  circle of ${group.length}: ${group.map((file) => relative(root, file)).join(', ')}`);
  }
  return productUp.length + found.length;
}

const faults = main();
process.exitCode = process.argv.includes('--check') && faults > 0 ? 1 : 0;
