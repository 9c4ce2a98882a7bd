// Takes the pictures of every screen of the existing build, at both phone sizes, for people to look
// at: the same set, and the same `reports/screens/index.html`, as the browser tests' sweep writes,
// by the same walk with its checks left out.
//
//   npm run build:e2e && npm run screenshots [-- <playwright options, e.g. -g 'before the login'>]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT, distDir } from '../e2e/support/paths.ts';

const dist = distDir();
if (!['index.html', 'browser/index.html'].some((f) => existsSync(path.join(dist, f)))) {
  console.error(`${dist} holds no build: run "npm run build:e2e" first`);
  process.exit(1);
}
const run = spawnSync(
  'npx',
  ['playwright', 'test', 'e2e/sweep.spec.ts', '--reporter=line', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_SKIP_BUILD: '1', SWEEP_PICTURES_ONLY: '1' },
  },
);
console.log(`pictures: ${path.join(ROOT, 'reports/screens/index.html')}`);
process.exit(run.status ?? 1);
