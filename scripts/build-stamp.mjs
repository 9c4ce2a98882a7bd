// Writes the start page the build takes (src/index.stamped.html, not committed): src/index.html
// with the build stamp, the first screen's language parts and their addresses filled into its
// early requests. The app reads its configuration files with that stamp in their addresses, so a
// new build is never served the previous build's configuration from a cache; the build hashes the
// page's scripts for the content security policy only after this, so the filled-in script is the
// one allowed.
import { readFileSync, writeFileSync } from 'node:fs';

const file = (name) => new URL(`../src/${name}`, import.meta.url);
const stamp = process.env.BUILD_STAMP || String(Date.now());
// Each module's start parts, in src/app/core/i18n/start-parts.json: the app registers them from
// there too, so the page and the app never name different parts.
const byModule = JSON.parse(readFileSync(file('app/core/i18n/start-parts.json'), 'utf8'));
const parts = [...new Set(Object.values(byModule).flat())];
// Where the language parts are, from the application file the build ships: the page asks for them
// beside the configuration instead of after it.
const { langUrlTemplate, preferredLang } = JSON.parse(
  readFileSync(new URL('../public/app-config.json', import.meta.url), 'utf8'),
).app;

const START = /const start = \{ stamp: '', parts: \[\] \};/;
const page = readFileSync(file('index.html'), 'utf8');
if (!START.test(page)) throw new Error('src/index.html: the early requests have no start record to fill in');
const filled = `const start = ${JSON.stringify({ stamp, parts, langUrlTemplate, preferredLang })};`;
writeFileSync(
  file('index.stamped.html'),
  page.replace(START, () => filled),
);
