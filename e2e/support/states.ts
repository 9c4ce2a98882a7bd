import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './paths.ts';

/**
 * The states a routes file names: each `state: 'root.main.…'`, and where one helper makes the
 * routes (`page(path, load, state = path)` with `state: \`root.main.area.${state}\``), each of its calls.
 */
function statesOf(text: string): string[] {
  const out = [...text.matchAll(/state: '(root\.main\.[\w.-]+)'/g)].map((m) => m[1]);
  const prefix = /state: `(root\.main\.[\w.-]+\.)\$\{state\}`/.exec(text)?.[1];
  if (!prefix) return out;
  const calls = text.split(/\bpage\(/).slice(1);
  for (const call of calls) {
    const path = /^\s*'([\w-]+)'/.exec(call)?.[1];
    if (!path) continue;
    const state = /\)\s*,\s*'([\w-]+)'\s*,?\s*\)\s*,?\s*(\];?\s*)?$/.exec(call)?.[1] ?? path;
    out.push(prefix + state);
  }
  return out;
}

/** Every state the app's routes files and its main menu name, the test host's left out. */
export function routedStates(): string[] {
  const states = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.routes.ts'))
        for (const s of statesOf(readFileSync(full, 'utf8'))) states.add(s);
    }
  };
  walk(path.join(ROOT, 'src/app'));
  const menu = readFileSync(path.join(ROOT, 'public/appModules/config/he/menu.json'), 'utf8');
  for (const m of menu.matchAll(/"state": "(root\.main\.[\w.-]+)"/g)) states.add(m[1]);
  return [...states].filter((s) => !/^root\.main\.testhost\b/.test(s)).sort();
}

/** The states of a session: the login's own screens and the test host's left out. */
export const sessionStates = (): string[] => routedStates().filter((s) => !/^root\.main\.login\b/.test(s));
