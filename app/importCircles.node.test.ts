import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// No module of the app may import itself back through others: a circle makes the order in which
// modules load decide what a caller sees (a value still undefined at its first use), and it hides
// which file does which job. Type-only imports count too, since they tie the files as much.

type Graph = ReadonlyMap<string, readonly string[]>;

/** Every circle of the graph, each as the modules on it, the smallest first, in a fixed order. */
export function circlesIn(graph: Graph): string[][] {
  // Tarjan's strongly connected components: a component of more than one module, or a module
  // importing itself, is a circle.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(component.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return circles.sort((a, b) => a.length - b.length || a[0].localeCompare(b[0]));
}

const root = path.resolve(__dirname, '..');
const sourceFile = /\.tsx?$/;
const testFile = /\.test\.tsx?$|\.d\.ts$/;

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return sourceFile.test(entry.name) && !testFile.test(entry.name) ? [full] : [];
  });
}

/**
 * The files a relative import may mean: the module itself and each platform's variant of it. A web
 * variant naming its own module means the shared one beside it (for its types), never itself.
 */
function filesOf(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'].map((ending) => base + ending);
  return candidates.filter((file) => file !== from && sourceFile.test(file) && fs.existsSync(file) && fs.statSync(file).isFile());
}

/** The app's import graph: each source file with the app's files it imports (relative imports only). */
function appGraph(): Graph {
  const files = sourcesUnder(path.join(root, 'app'));
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles
        .map(({ fileName }) => fileName)
        .filter((specifier) => specifier.startsWith('.'))
        .flatMap((specifier) => filesOf(file, specifier));
      return [path.relative(root, file), [...new Set(targets.map((target) => path.relative(root, target)))]];
    }),
  );
}

describe('finding circles', () => {
  test.each<[string, Record<string, string[]>, string[][]]>([
    ['a line has none', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other are one', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a module importing itself is one', { a: ['a'], b: ['a'] }, [['a']]],
    ['a long way round is one', { a: ['b'], b: ['c'], c: ['d'], d: ['b'] }, [['b', 'c', 'd']]],
    ['a shared module imported twice is none', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    [
      'two apart are two',
      { a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd', 'e'],
      ],
    ],
  ])('%s', (_, graph, expected) => {
    expect(circlesIn(new Map(Object.entries(graph)))).toEqual(expected);
  });
});

test('no module of the app imports itself back', () => {
  const graph = appGraph();
  // The graph is read for real: the store's module imports the app's own files.
  expect(graph.get(path.join('app', 'state', 'store.ts'))?.length).toBeGreaterThan(0);
  expect(circlesIn(graph)).toEqual([]);
});
