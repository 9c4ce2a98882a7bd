import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './paths.ts';

/** Every state the app's routes files and its main menu name, the test host's left out. */
export function routedStates(): string[] {
  const states = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.routes.ts'))
        for (const m of readFileSync(full, 'utf8').matchAll(/state: '(root\.main\.[\w.-]+)'/g))
          states.add(m[1]);
    }
  };
  walk(path.join(ROOT, 'src/app'));
  const menu = readFileSync(path.join(ROOT, 'public/appModules/config/he/menu.json'), 'utf8');
  for (const m of menu.matchAll(/"state": "(root\.main\.[\w.-]+)"/g)) states.add(m[1]);
  return [...states].filter((s) => !/^root\.main\.testhost\b/.test(s)).sort();
}

/** The states of a session: the login's own screens and the test host's left out. */
export const sessionStates = (): string[] => routedStates().filter((s) => !/^root\.main\.login\b/.test(s));
