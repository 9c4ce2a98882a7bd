import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { resolve as resolveImport } from 'eslint-import-resolver-typescript';
import { describe, expect, it } from 'vitest';

// Each fixture stands where its path under fixtures/boundaries/ says, in the real tree, and holds
// one import on a line: every import of a refused.* fixture breaks a boundary, none of an
// allowed.* fixture does. The lint configuration is the project's own, so a rule that stops
// refusing what it should fails here before it fails in review.
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FIXTURES = fileURLToPath(new URL('fixtures/boundaries', import.meta.url));
const PROJECTS = ['tsconfig.app.json', 'tsconfig.spec.json', 'server/tsconfig.json'];

const fixtures = readdirSync(FIXTURES, { recursive: true, encoding: 'utf8' })
  .filter((f) => /^(refused|allowed)\.m?ts$/.test(path.basename(f)))
  .map((f) => ({ planted: f.split(path.sep).join('/'), code: readFileSync(path.join(FIXTURES, f), 'utf8') }));

// The boundaries alone, without type information: the fixtures are in no TypeScript project.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  ruleFilter: ({ ruleId }) => ruleId.startsWith('boundaries/'),
});

const importLines = (code: string) =>
  code
    .split('\n')
    .flatMap((line, i) =>
      /^(import|export)\b|import\(/.test(line) ? [{ line: i + 1, source: /'([^']+)'/.exec(line)![1] }] : [],
    );

async function verdicts(planted: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, planted) });
  return result.messages;
}

describe('the lint boundaries', () => {
  it('pairs every refused fixture with an allowed one beside it', () => {
    const planted = fixtures.map((f) => f.planted);
    const refused = planted.filter((p) => p.includes('/refused.'));
    expect(refused.length).toBeGreaterThan(0);
    for (const p of refused) expect(planted).toContain(p.replace('/refused.', '/allowed.'));
  });

  it.each(fixtures.filter((f) => f.planted.includes('/refused.')))(
    'refuses every import of $planted',
    async ({ planted, code }) => {
      const messages = await verdicts(planted, code);
      expect(messages.map((m) => [m.line, m.ruleId])).toEqual(
        importLines(code).map(({ line }) => [line, 'boundaries/dependencies']),
      );
    },
  );

  it.each(fixtures.filter((f) => f.planted.includes('/allowed.')))(
    'lets every import of $planted through',
    async ({ planted, code }) => {
      // An import that resolves to nothing would pass unchecked: each one here names a real file.
      for (const { source } of importLines(code)) {
        expect(
          resolveImport(source, path.join(ROOT, planted), {
            project: PROJECTS.map((p) => path.join(ROOT, p)),
          }),
          source,
        ).toMatchObject({ found: true });
      }
      expect(await verdicts(planted, code)).toEqual([]);
    },
  );
});

describe('the silent-failure rule', () => {
  const syntax = new ESLint({
    cwd: ROOT,
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-syntax',
  });
  const lint = async (body: string) => {
    const code = `import { ignoreFailure } from '../../platform/ignore-failure';\nexport function f(g: () => void) {\n${body}\n}\n`;
    const [result] = await syntax.lintText(code, {
      filePath: path.join(ROOT, 'src/app/core/http/planted.ts'),
    });
    return result.messages.map((m) => m.message);
  };

  it.each([
    ['a catch block with only a comment', 'try { g(); } catch {\n  // nothing to say\n}'],
    ['an empty catch block', 'try { g(); } catch (e) {}'],
    ['a catch handler that drops the failure', 'Promise.resolve().then(g).catch(() => undefined);'],
    ['ignoreFailure without a reason', "try { g(); } catch (e) { ignoreFailure('')(e); }"],
  ])('refuses %s', async (_, body) => {
    expect(await lint(body)).toHaveLength(1);
  });

  it.each([
    [
      'a catch block that names its reason',
      "try { g(); } catch (e) { ignoreFailure('The tile keeps its amount.')(e); }",
    ],
    ['a catch block that does something', 'try { g(); } catch { g(); }'],
  ])('lets %s through', async (_, body) => {
    expect(await lint(body)).toEqual([]);
  });
});
