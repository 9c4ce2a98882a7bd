import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { NOT_TRANSACTIONS, WIZARD_EXECUTIONS } from '../../e2e/support/wizard-executions.ts';

// The browser fault sweep covers the wizards its table names. A screen that sends a transaction
// (through the kit's `execute`, or the outcome of an execution read by hand) or runs on the wizard
// kit must be named there, and each named action must be one the app's request services send.

const AREAS = fileURLToPath(new URL('../../src/app/appModules/', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return e.name.endsWith('.ts') && !e.name.endsWith('.spec.ts') ? [full] : [];
  });
}

const files = sourceFiles(AREAS).map((full) => ({
  name: path.relative(AREAS, full).split(path.sep).join('/'),
  text: readFileSync(full, 'utf8'),
}));

/** Sends an execution, or is a screen on the wizard kit. */
const SENDS_EXECUTION = /\bkit\.execute\(|\.outcome\.noAnswer\(|\bwizardScreen\(/;

const rows = Object.entries(WIZARD_EXECUTIONS);
const named = new Set<string>(rows.flatMap(([, row]) => row.sources));

describe('the fault sweep’s table of wizards', () => {
  it('names every screen that sends an execution', () => {
    const senders = files.filter((f) => SENDS_EXECUTION.test(f.text)).map((f) => f.name);
    expect(senders.length).toBeGreaterThan(0);
    const missing = senders.filter((f) => !named.has(f) && !(f in NOT_TRANSACTIONS));
    expect(missing, 'screens sending an execution without a row in e2e/support/wizard-executions.ts').toEqual(
      [],
    );
  });

  it.each(rows)('%s: its files exist and its action is sent by a request service', (_id, row) => {
    for (const source of row.sources)
      expect(
        files.some((f) => f.name === source),
        source,
      ).toBe(true);
    const action = row.action.split('/').at(-1)!;
    // Named in a string of its own or as the end of an address ("…/sendMessage").
    const sent = new RegExp(`['"\`/]${action.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')}['"\`]`);
    const services = files.filter((f) => f.name.includes('-core/') && sent.test(f.text));
    expect(
      services.map((f) => f.name),
      `no request service sends '${action}'`,
    ).not.toEqual([]);
  });

  it('leaves out only screens that exist', () => {
    for (const name of Object.keys(NOT_TRANSACTIONS))
      expect(
        files.some((f) => f.name === name),
        name,
      ).toBe(true);
  });
});
