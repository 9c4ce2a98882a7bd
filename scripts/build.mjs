// The one way the app is built (`npm run build`, the browser tests, the bench): the build stamp,
// then `ng build` with the arguments given. Angular's chunk optimizer merges the many small chunks
// esbuild splits the code into, so the first screen loads a few files instead of dozens (Angular
// turns it on by default from version 22); NG_BUILD_OPTIMIZE_CHUNKS=0 builds without it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };

for (const args of [
  ['scripts/build-stamp.mjs'],
  ['node_modules/@angular/cli/bin/ng.js', 'build', ...process.argv.slice(2)],
]) {
  const { status, signal } = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? (signal ? 1 : 0));
}
