// The one way the app is built (`npm run build`, the browser tests, the bench): the build stamp,
// then `ng build` with the arguments given, then the start page's list of the code the first screen
// asks for. Angular's chunk optimizer merges the many small chunks esbuild splits the code into, so
// the first screen loads a few files instead of dozens (Angular turns it on by default from version
// 22); NG_BUILD_OPTIMIZE_CHUNKS=0 builds without it.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const args = process.argv.slice(2);
// The bench's yardsticks are other projects, named first; the app is the default one.
const app = !args.some((a) => !a.startsWith('-'));

/** Where the app's build goes: the argument's folder, or the last named configuration's, or the build's own. */
function appOutput() {
  const given = args.find((a) => a.startsWith('--output-path='));
  if (given) return path.resolve(root, given.slice('--output-path='.length));
  const { projects, defaultProject } = JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8'));
  const build = (projects[defaultProject] ?? Object.values(projects)[0]).architect.build;
  const named = args.find((a) => a.startsWith('--configuration='))?.slice('--configuration='.length);
  let base = build.options.outputPath.base;
  for (const name of (named ?? build.defaultConfiguration ?? '').split(',').filter(Boolean))
    base = build.configurations?.[name]?.outputPath?.base ?? base;
  return path.resolve(root, base);
}

const steps = [
  ['scripts/build-stamp.mjs'],
  ['node_modules/@angular/cli/bin/ng.js', 'build', ...args, ...(app ? ['--stats-json'] : [])],
];
if (app) steps.push(['scripts/build-start-code.mjs', appOutput()]);
for (const step of steps) {
  const { status, signal } = spawnSync(process.execPath, step, { cwd: root, env, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? (signal ? 1 : 0));
}
