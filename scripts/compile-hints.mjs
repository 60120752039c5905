// Marks the built scripts that the app runs as it starts with V8's compile hint, so Chromium (and Android's
// WebView) compiles their functions while the file streams in, on a background thread, instead of one by one on
// the main thread when each is first called. Browsers without the feature read it as a comment.
// The large libraries loaded by single screens (map, PDF, WAMP) stay lazily compiled: most of their code never
// runs. `node scripts/compile-hints.mjs <built app folder>`; running it twice changes nothing.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const HINT = '//# allFunctionsCalledOnLoad\n';
/** Above this size a lazy script is one of the large libraries. */
export const LARGEST_HINTED = 256 * 1024;

/** The scripts the page shell loads itself: always hinted, whatever their size. */
function shellScripts(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return new Set();
  const html = readFileSync(index, 'utf8');
  return new Set([...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
}

/** Hints the folder's scripts in place and returns the names of those it hinted now. */
export function addCompileHints(dir) {
  const shell = shellScripts(dir);
  const hinted = [];
  for (const name of readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .sort()) {
    const file = join(dir, name);
    if (!shell.has(name) && statSync(file).size > LARGEST_HINTED) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    // The added line moves every mapped line down by one.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = ';' + map.mappings;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    hinted.push(name);
  }
  return hinted;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    console.error('Usage: node scripts/compile-hints.mjs <built app folder with index.html>');
    process.exit(1);
  }
  console.log(`Compile hints added to ${addCompileHints(dir).length} scripts in ${dir}`);
}
