import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';
import { SETTINGS } from '../scripts/settings.mjs';

it('the README lists every setting with its default and meaning, and nothing else', () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const rows = [...readme.matchAll(/^\| `(TAVIX_[A-Z_]+)` +\| `([^`]*)` +\| (.*?) +\|$/gm)].map((m) => [
    m[1],
    m[2],
    m[3],
  ]);
  assert.deepEqual(rows, SETTINGS);
});
