import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The floors of src/: a file imports its own room or a room below, never one above, and
 * no circle runs through files of two rooms. Tests and their helpers assemble rooms and
 * stand outside; the registry's start-up (utils/di/di.ts) is the composition root.
 */
const src = resolve(__dirname);

const floors: Readonly<Record<string, number>> = { app: 4, ui: 3, components: 2, utils: 1, models: 0, config: 0 };
const top = 5;
const topFiles = new Set(['main.tsx', 'utils/di/di.ts']);

function isTest(file: string): boolean {
  return /\.(test|bench)\.tsx?$/.test(file) || file.startsWith('testing/') || /(^|\/)testing\//.test(file) || file === 'floors.test.ts';
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [relative(src, path)] : [];
  });
}

/** The room of a file (its first folder, or the top for the entry and the composition root). */
function roomOf(file: string): string {
  return topFiles.has(file) ? 'top' : (file.split('/')[0] ?? '');
}

function floorOf(file: string): number {
  return topFiles.has(file) ? top : (floors[roomOf(file)] ?? top);
}

const files = sourceFiles(src).filter((file) => !isTest(file));
const known = new Set(files);

/** The source files a file imports (relative imports only; packages stand outside the floors). */
function importsOf(file: string): string[] {
  const text = readFileSync(join(src, file), 'utf8');
  const specifiers = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1] ?? '');
  return specifiers.flatMap((specifier) => {
    const base = relative(src, resolve(dirname(join(src, file)), specifier));
    const found = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((candidate) => known.has(candidate));
    return found ? [found] : [];
  });
}

const graph = new Map(files.map((file) => [file, importsOf(file)]));

/** Strongly connected groups of files (Tarjan), each a circle of imports when it has more than one file. */
function circles(): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
    }
    if (low.get(file) === index.get(file)) {
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member !== undefined) {
          onStack.delete(member);
          group.push(member);
        }
      } while (member !== undefined && member !== file);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

describe('the floors of src/', () => {
  it('reads the import graph (a check over no files would prove nothing)', () => {
    expect(files).toContain('app/my_app.tsx');
    expect(graph.get('app/my_app.tsx')).toContain('app/route_pages.ts');
  });

  it('has no import from a room above', () => {
    const upward = files.flatMap((file) =>
      (graph.get(file) ?? []).filter((target) => floorOf(target) > floorOf(file)).map((target) => `${file} -> ${target}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no circle through files of two rooms', () => {
    const across = circles().filter((group) => new Set(group.map(roomOf)).size > 1);
    expect(across).toEqual([]);
  });
});
