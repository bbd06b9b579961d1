/*
 * Checks which files, with which imports, a rewritten dynamic import passes along. Each case gives
 * importGraph a target and an importer from one made-up bundle. The expected graph leaves out what
 * the entry or the importer already reaches, and names the rest by address relative to the
 * importer.
 */
import { describe, expect, it } from 'vitest';
import { importGraph, type ChunkFacts } from './freshImports';

describe('what a dynamic import carries', () => {
  // Shared.js and Deep.js import each other, so the walk ends only if it remembers the files it
  // has seen. The one entry, index.js, also reaches runtime.js, so neither appears in any expected
  // graph.
  const chunks = new Map<string, ChunkFacts>([
    ['bundle/index.js', { imports: ['bundle/runtime.js'], isEntry: true }],
    ['bundle/runtime.js', { imports: [], isEntry: false }],
    [
      'bundle/Sheet.js',
      { imports: ['bundle/index.js', 'bundle/Shared.js', 'bundle/runtime.js'], isEntry: false },
    ],
    ['bundle/Shared.js', { imports: ['bundle/index.js', 'bundle/Deep.js'], isEntry: false }],
    ['bundle/Deep.js', { imports: ['bundle/Shared.js'], isEntry: false }],
    ['bundle/Lone.js', { imports: ['bundle/runtime.js'], isEntry: false }],
    // a stage loaded apart from the entry (the app with its toolkit), and a part it imports
    ['bundle/app.js', { imports: ['bundle/index.js', 'bundle/toolkit.js'], isEntry: false }],
    ['bundle/toolkit.js', { imports: [], isEntry: false }],
    ['bundle/Part.js', { imports: ['bundle/toolkit.js', 'bundle/Shared.js'], isEntry: false }],
  ]);

  // For Part.js imported from app.js, toolkit.js is dropped because app.js imports it, while
  // Shared.js and Deep.js stay.
  it.each([
    [
      'the target and what it reaches beyond the start-up files, cycles included',
      'bundle/Sheet.js',
      'bundle/index.js',
      { './Sheet.js': ['./Shared.js'], './Shared.js': ['./Deep.js'], './Deep.js': ['./Shared.js'] },
    ],
    ['a file that needs only start-up files', 'bundle/Lone.js', 'bundle/index.js', { './Lone.js': [] }],
    ['a start-up file itself: nothing', 'bundle/runtime.js', 'bundle/Sheet.js', {}],
    [
      "a part of a stage loaded apart: not the stage's own files, which have run",
      'bundle/Part.js',
      'bundle/app.js',
      { './Part.js': ['./Shared.js'], './Shared.js': ['./Deep.js'], './Deep.js': ['./Shared.js'] },
    ],
  ])('%s', (_what, target, importer, graph) => {
    expect(importGraph(target, importer, chunks)).toEqual(graph);
  });
});
