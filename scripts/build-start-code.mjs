// Readies the built start for the phone: the start page names the code files that the first
// screen asks for as it starts, so that the page asks for them beside the app's code instead of
// after it has run (each would otherwise wait for the app's code to arrive and start before its
// own request could begin); and the app's first file asks the script engine to compile all its
// functions as it arrives, on a thread of its own, rather than each on the main thread at its first
// call: that file is the first screen's code, nearly all of it run as the app starts.
// Reads the build's module map (stats.json, which the build writes for this and which is removed
// again) and fills the page's `vel-start-code` record.
//
//   node scripts/build-start-code.mjs <the build's output folder>
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Modules that Ionic's navigation view asks for, whatever the platform, as it connects. */
const ALWAYS_FROM = ['node_modules/@ionic/core/components/ion-router-outlet.js'];
/**
 * The browser's stand-ins for the phone's facilities that the start reads (the device, its
 * network and the screen reader): a phone answers these itself and never asks for them.
 */
const IN_BROWSER = [
  'node_modules/@capacitor/device/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
  'node_modules/@capacitor/screen-reader/dist/esm/web.js',
];

const out = process.argv[2];
if (!out) throw new Error('build-start-code: the output folder is missing');
const statsFile = path.join(out, 'stats.json');
const { inputs, outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
rmSync(statsFile);

/** The output file that holds a module; a module that no file holds is a build that changed. */
function fileOf(input) {
  const found = Object.entries(outputs).find(([, o]) => input in (o.inputs ?? {}));
  if (!found) throw new Error(`build-start-code: no output holds ${input}`);
  return path.basename(found[0]);
}

const dynamicImports = (from) => {
  const module = inputs[from];
  if (!module) throw new Error(`build-start-code: ${from} is not in the build`);
  return module.imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path);
};
const always = [...new Set(ALWAYS_FROM.flatMap(dynamicImports).map(fileOf))];
const inBrowser = [...new Set(IN_BROWSER.map(fileOf))];

// The page is in the output's own folder, or in its browser folder when the build was given one.
const pageFile = [path.join(out, 'browser', 'index.html'), path.join(out, 'index.html')].find((f) =>
  existsSync(f),
);
if (!pageFile) throw new Error(`build-start-code: no start page in ${out}`);
const page = readFileSync(pageFile, 'utf8');
const RECORD = /<meta name="vel-start-code" content="" data-browser="">/;
if (!RECORD.test(page)) throw new Error(`build-start-code: ${pageFile} has no start-code record to fill in`);
writeFileSync(
  pageFile,
  page.replace(
    RECORD,
    () => `<meta name="vel-start-code" content="${always.join(' ')}" data-browser="${inBrowser.join(' ')}">`,
  ),
);

// The engine reads this hint only as the file's very first line.
const EAGER = '//# allFunctionsCalledOnLoad\n';
const folder = path.dirname(pageFile);
const mains = readdirSync(folder).filter((f) => /^main-[^.]+\.js$/.test(f));
if (mains.length !== 1) throw new Error(`build-start-code: ${mains.length} main files in ${folder}`);
const mainFile = path.join(folder, mains[0]);
writeFileSync(mainFile, EAGER + readFileSync(mainFile, 'utf8'));
// A source map, where the build writes one, moves one line down with the code.
const mapFile = `${mainFile}.map`;
if (existsSync(mapFile)) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}
