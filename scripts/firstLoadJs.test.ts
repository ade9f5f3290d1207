/*
 * Builds a small throwaway web export for each case and checks that listCodeInFirstLoad searches
 * the scripts index.html loads, and no others.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listCodeInFirstLoad } from './firstLoadJs.mjs';

let exportDir: string;

beforeEach(() => {
  exportDir = mkdtempSync(join(tmpdir(), 'mirelta-first-load-'));
  mkdirSync(join(exportDir, 'js'));
  writeFileSync(
    join(exportDir, 'index.html'),
    '<html><script src="/js/first.js" defer></script><script src="/js/second.js" defer></script></html>',
  );
  // No script tag names this file, so its two names would turn up in a result only if the whole
  // folder were searched.
  writeFileSync(join(exportDir, 'js', 'later.js'), 'VirtualizedList ScrollView');
});

afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

// Expected names stand in listCode's order, which toEqual compares too.
test.each([
  ['the splash alone', 'View Image', []],
  ['the animated list views', 'x.displayName="VirtualizedList";y="FlatList"', ['VirtualizedList', 'FlatList']],
  ['a scroll view', 'onScrollBeginDrag:null', ['onScrollBeginDrag']],
])("a first load holding %s names %j of the lists' code, never a chunk loaded later", (_, code, found) => {
  writeFileSync(join(exportDir, 'js', 'first.js'), 'View');
  // Varying the second script proves the search goes past the first tag.
  writeFileSync(join(exportDir, 'js', 'second.js'), code);
  expect(listCodeInFirstLoad(exportDir)).toEqual(found);
});
