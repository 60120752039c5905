// The production build: Angular's build with merged chunks, then the compile hints on the scripts the start
// runs. Arguments go to `ng build` (`npm run build -- --output-path=<folder>`).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { addCompileHints } from './compile-hints.mjs';

const args = process.argv.slice(2);
const build = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const given = args.find((a) => a.startsWith('--output-path='))?.slice('--output-path='.length);
const browser = join(resolve(given ?? 'dist/tavix'), 'browser');
console.log(`Compile hints added to ${addCompileHints(browser).length} scripts in ${browser}`);
