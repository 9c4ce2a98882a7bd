// Runs one test runner and notes its wall time in reports/times/<name>.json, for the CI summary.
// Usage: node scripts/timed.mjs <name> <command> [args…]; exits with the command's own status.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

const [name, command, ...args] = process.argv.slice(2);
if (!name || !command) {
  console.error('usage: node scripts/timed.mjs <name> <command> [args…]');
  process.exit(2);
}
const start = Date.now();
const run = spawnSync(command, args, { stdio: 'inherit' });
const seconds = (Date.now() - start) / 1000;
mkdirSync('reports/times', { recursive: true });
writeFileSync(`reports/times/${name}.json`, JSON.stringify({ name, seconds }));
if (run.error) console.error(run.error.message);
process.exit(run.status ?? 1);
