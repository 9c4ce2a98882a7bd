import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_DIST, ROOT, distDir } from './support/paths.ts';

/** Builds the production app once for every worker's server, unless told the build is fresh. */
export default function globalSetup(): void {
  const dir = distDir();
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!['index.html', 'browser/index.html'].some((f) => existsSync(path.join(dir, f)))) {
      throw new Error(`E2E_SKIP_BUILD=1 but ${dir} holds no build: run "npm run build:e2e" first`);
    }
    return;
  }
  const run = (args: string[]) => execFileSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  const build = ['scripts/build.mjs', '--configuration=production,testhost'];
  // The project's own output path keeps the files flat; another folder gets them under "browser".
  run(dir === DEFAULT_DIST ? build : [...build, `--output-path=${dir}`]);
}
