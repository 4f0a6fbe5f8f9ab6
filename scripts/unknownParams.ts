// Counts the parameters of `src/` whose written type is `unknown` (a parameter `x: unknown`, also inside a
// function type), by name: `npx tsx scripts/unknownParams.ts [--tests] [--members] [--list] [--names a,b]`.
// Product files only unless `--tests`; `--members` counts members of interfaces and type literals
// (`Id?: unknown`) instead; `--list` prints each one's place; `--names` counts only those names.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');
const withTests = process.argv.includes('--tests');
const list = process.argv.includes('--list');
const members = process.argv.includes('--members');
const namesAt = process.argv.indexOf('--names');
const onlyNames = namesAt > 0 ? new Set(process.argv[namesAt + 1]!.split(',')) : undefined;
const isTestFile = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith(join(src, 'test') + sep);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const counts = new Map<string, number>();
const places: string[] = [];
let total = 0;
for (const file of sourceFiles(src)) {
  if (!withTests && isTestFile(file)) continue;
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const visit = (node: ts.Node) => {
    const counted = members ? ts.isPropertySignature(node) : ts.isParameter(node);
    if (
      counted &&
      (node as ts.ParameterDeclaration | ts.PropertySignature).type?.kind === ts.SyntaxKind.UnknownKeyword
    ) {
      const name = (node as ts.ParameterDeclaration | ts.PropertySignature).name.getText(source);
      if (!onlyNames || onlyNames.has(name)) {
        total += 1;
        counts.set(name, (counts.get(name) ?? 0) + 1);
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        places.push(`${relative(root, file)}:${line + 1} ${name}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}
if (list) for (const place of places) console.log(place);
console.log(`${members ? 'members' : 'parameters'} typed unknown: ${total}`);
for (const [name, count] of [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])))
  console.log(`  ${name} ×${count}`);
