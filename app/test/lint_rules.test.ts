/*
 * Runs the repository's ESLint configuration over small planted pieces of code and checks which
 * rules report them. The cycle case lints a fixture on disk, because its import has to lead to a
 * second file and back. The other cases lint a string under an invented path, and that path
 * decides which layer the code is taken to belong to.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from `app/test`, the directory that holds `app`; the paths passed to ESLint below
 * start there.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The repository's own lint configuration, with its ignores lifted for the planted fixtures. The
 * planted files exist in no tsconfig, so the rules that need types are left out here: these tests
 * are about the layer rules.
 */
const eslint = new ESLint({
  cwd: root,
  ignore: false,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
});

async function rulesBroken(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${filePath}` });
  // A parse error carries no rule id, so its text stands in and shows in the failed assertion.
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe('the layer rules', () => {
  // Linting `cycle_a.ts` alone is enough: the rule follows its import into `cycle_b.ts`, which
  // imports `cycle_a.ts` again. The longer timeout is there because loading the configuration and
  // plugins can outlast Vitest's default.
  it('fail on an import cycle', async () => {
    const results = await eslint.lintFiles(['app/test/lint_fixtures/cycle_a.ts']);
    expect(results[0]!.messages.map((m) => m.ruleId)).toContain('import-x/no-cycle');
  }, 30_000);

  it.each([
    ['the platform importing the router', 'app/src/platform/ui/x.ts', '@/track/track_delegate'],
    ['the platform importing the stores', 'app/src/platform/box/x.ts', '@/storage/storage_gate'],
    [
      'the platform importing a free function',
      'app/src/platform/http/x.ts',
      '@/utility/toplevel/version',
    ],
    ['the transport importing a shared view', 'app/src/api/x.ts', '@/helper_widget/loading'],
    ['a record importing the root', 'app/src/model/api/x.ts', '@/main_app/singular_state'],
    ['a store importing the API', 'app/src/storage/x.ts', '@/api/basic_api'],
  ])(
    'fail on %s',
    async (_what, file, imported) => {
      const code = `import * as upper from '${imported}';\nexport const used = upper;\n`;
      // `toContain` lets other rules report the snippet too; the case needs just the layer rule
      // among them.
      expect(await rulesBroken(code, file)).toContain('import-x/no-restricted-paths');
    },
    30_000,
  );

  it('let a screen import the API and the stores', async () => {
    const code = [
      "import { ModelApi } from '@/api/model_api';",
      "import { StorageGate } from '@/storage/storage_gate';",
      'export const used = [ModelApi, StorageGate];',
      '',
    ].join('\n');
    // The empty list is stricter than the cases above: a finding of any rule fails it, not just
    // one about layers.
    expect(await rulesBroken(code, 'app/src/track/screen/x.ts')).toEqual([]);
  }, 30_000);

  it('keep browser globals inside the platform layer', async () => {
    const code = 'export const width = (): number => window.innerWidth;\n';
    // The same code is linted twice and differs just in its path: one finding for the single use
    // of `window` in a screen, none in the platform layer.
    expect(await rulesBroken(code, 'app/src/track/screen/x.ts')).toEqual(['no-restricted-globals']);
    expect(await rulesBroken(code, 'app/src/platform/ui/x.ts')).toEqual([]);
  }, 30_000);
});
