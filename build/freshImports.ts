/**
 * A Vite plugin that sends every dynamic import of the build's own files through the function of
 * src/lib/freshImport.ts, which loads a part again under new addresses after a failed try. Each
 * `import("./X.js")` in the written chunks becomes a call of that function (through a small helper
 * put at the top of the chunk) with the address, the importing file's URL and the static imports
 * among the files X needs beyond those that have run by then (the entry's own imports, and the
 * importing file's own: a stage loaded apart has run with all it imports). Until the function is installed (or where it never is), the
 * helper does the plain import.
 *
 * It runs after Vite has written its preload lists, on the finished code, so the file names are
 * the final ones.
 */
import { posix } from 'node:path';
import type { Plugin } from 'vite';

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** The chunks of a bundle as the plugin needs them: file name, static imports, entry or not. */
export interface ChunkFacts {
  imports: readonly string[];
  isEntry: boolean;
}

/** The files reached from `start` by static imports (`start` included). */
function reached(start: string, chunks: ReadonlyMap<string, ChunkFacts>): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file) || !chunks.has(file)) continue;
    seen.add(file);
    todo.push(...chunks.get(file)!.imports);
  }
  return seen;
}

/**
 * What the call for `target`, imported from `importer`, carries: each file `target` needs beyond
 * the entries' files, by its address from the importer, with its imports among them.
 */
export function importGraph(
  target: string,
  importer: string,
  chunks: ReadonlyMap<string, ChunkFacts>,
): Record<string, string[]> {
  // what has run by the time the importer imports: the entries' files, and the importer's own (a
  // stage loaded apart, such as the app after the start-up's first stage, with all it imports)
  const startUp = reached(importer, chunks);
  for (const [file, facts] of chunks)
    if (facts.isEntry) for (const f of reached(file, chunks)) startUp.add(f);
  const own = [...reached(target, chunks)].filter((file) => !startUp.has(file));
  const from = (file: string) => {
    const rel = posix.relative(posix.dirname(importer), file);
    return rel.startsWith('.') ? rel : `./${rel}`;
  };
  const graph: Record<string, string[]> = {};
  for (const file of own) {
    graph[from(file)] = chunks
      .get(file)!
      .imports.filter((dep) => own.includes(dep))
      .map(from);
  }
  return graph;
}

function* importExpressions(node: unknown): Generator<Node> {
  if (Array.isArray(node)) {
    for (const item of node) yield* importExpressions(item);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const n = node as Node;
  if (n.type === 'ImportExpression') yield n;
  for (const key of Object.keys(n)) {
    const value = n[key];
    if (value !== null && typeof value === 'object') yield* importExpressions(value);
  }
}

/** The address an import expression names, when it is a plain string (a literal or a template without parts). */
function literalSpecifier(source: Node): string | null {
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source.type === 'TemplateLiteral' && (source.expressions as unknown[]).length === 0) {
    const quasis = source.quasis as { value: { cooked: string } }[];
    return quasis[0].value.cooked;
  }
  return null;
}

/** The name of the helper each chunk with rewritten imports gets. */
const helper = '__rqImport';

/** The helper: the installed function, or the plain import (from this chunk) before it is. */
const helperSource = `var ${helper}=(s,g)=>(globalThis[Symbol.for("rq.freshImport")]??(s=>import(s)))(s,import.meta.url,g);`;

export function freshImports(): Plugin {
  return {
    name: 'rq-fresh-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, ChunkFacts>();
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk')
            chunks.set(item.fileName, { imports: item.imports, isEntry: item.isEntry });
        }
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.code.includes('import(')) continue;
          const code = item.code;
          const edits: { start: number; end: number; text: string }[] = [];
          for (const expression of importExpressions(this.parse(code))) {
            const source = expression.source as Node;
            const specifier = literalSpecifier(source);
            if (specifier === null || expression.options || !/^\.\.?\//.test(specifier)) continue;
            const target = posix.join(posix.dirname(item.fileName), specifier);
            if (!chunks.has(target)) continue;
            if (!code.startsWith('import', expression.start) || code[expression.end - 1] !== ')') {
              this.error(`rq-fresh-imports: the parser's place of an import in ${item.fileName} is off`);
            }
            const graph = importGraph(target, item.fileName, chunks);
            edits.push({
              start: expression.start,
              end: expression.end,
              text: `${helper}(${code.slice(source.start, source.end)},${JSON.stringify(graph)})`,
            });
          }
          if (edits.length === 0) continue;
          if (code.includes(helper)) this.error(`rq-fresh-imports: ${item.fileName} already names ${helper}`);
          edits.sort((a, b) => b.start - a.start);
          let out = code;
          for (const edit of edits) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
          // a module's import declarations hold wherever they stand, so the helper may come first
          item.code = helperSource + out;
        }
      },
    },
  };
}
