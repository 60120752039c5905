/*
 * Runs the hinting twice over a throwaway folder that holds a script named by the page, a small
 * lazy one with a source map and a lazy one past the size limit. The returned names and the file
 * contents show which scripts were changed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { HINT, LARGEST_HINTED, addCompileHints } from './compile-hints.mjs';

it('hints the shell scripts and the small lazy ones once, not the large libraries, and keeps maps in step', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavix-hints-'));
  // One byte past the limit, as "x" takes one byte in UTF-8. The shell script gets the same text,
  // so only its mention in index.html sets it apart.
  const big = 'x'.repeat(LARGEST_HINTED + 1);
  writeFileSync(join(dir, 'index.html'), '<script src="main-AAAA1111.js" type="module"></script>');
  writeFileSync(join(dir, 'main-AAAA1111.js'), big);
  writeFileSync(join(dir, 'chunk-BBBB2222.js'), 'export const a = 1;');
  writeFileSync(join(dir, 'chunk-BBBB2222.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  writeFileSync(join(dir, 'chunk-CCCC3333.js'), big);
  writeFileSync(join(dir, 'styles.css'), 'a{}');

  assert.deepEqual(addCompileHints(dir), ['chunk-BBBB2222.js', 'main-AAAA1111.js']);
  assert.deepEqual(addCompileHints(dir), []);
  assert.equal(readFileSync(join(dir, 'chunk-BBBB2222.js'), 'utf8'), HINT + 'export const a = 1;');
  assert.ok(readFileSync(join(dir, 'main-AAAA1111.js'), 'utf8').startsWith(HINT + 'x'));
  assert.equal(readFileSync(join(dir, 'chunk-CCCC3333.js'), 'utf8'), big);
  // In a source map a semicolon ends a generated line, so the leading one stands for the hint's
  // unmapped line.
  assert.equal(JSON.parse(readFileSync(join(dir, 'chunk-BBBB2222.js.map'), 'utf8')).mappings, ';AAAA');
});
