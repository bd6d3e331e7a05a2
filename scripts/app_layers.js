// The app's layers as lint rules, so that no new file can import upwards or close a cycle.

/**
 * Bottom first; a folder may import its own rank and the ranks below it. `utility/toplevel`
 * holds the free functions every record reads through; the rest of `utility/` (the session,
 * the ad adapters, the device report) and the root's models in `model/provider` are services
 * over the stores and the API; the theme choice among them is a plain value that the stores keep.
 * `service` gathers every service into the one set that screen states are built from.
 */
const ranks = [
  ['platform'],
  ['utility/toplevel', 'config', 'l10n'],
  ['model/api', 'model/login_method', 'model/provider/theme/theme_photon.ts'],
  ['storage'],
  ['api', 'utility', 'model/provider'],
  ['service'],
  ['helper_widget', 'gesture', 'search_delegate'],
  ['track'],
  ['main_app'],
];

const src = './app/src';

/** Single files that a lower folder may import, each with its reason. */
const allowances = [
  // A plain enum that imports nothing: the theme function maps the reader's choice to a mode.
  { target: 'utility/toplevel', file: 'model/provider/theme/theme_photon.ts' },
];

/** One zone per pair of a folder and a folder above it, and `main.tsx` above everything. */
function layerZones() {
  const folders = ranks.flat();
  const zones = [];
  ranks.forEach((rank, index) => {
    const above = [...ranks.slice(index + 1).flat(), 'main.tsx'];
    for (const target of rank) {
      for (const from of above) {
        if (allowances.some((allowance) => allowance.target === target && allowance.file === from))
          continue;
        // `utility` sits above `utility/toplevel`, which it contains: that part stays allowed.
        const except = [
          ...folders.filter((folder) => folder.startsWith(`${from}/`) && !above.includes(folder)),
          ...allowances
            .filter((allowance) => allowance.target === target)
            .map((allowance) => allowance.file)
            .filter((file) => file.startsWith(`${from}/`)),
        ].map((path) => `./${path.slice(from.length + 1)}`);
        zones.push({
          target: `${src}/${target}`,
          from: `${src}/${from}`,
          except,
          message: `${target}/ sits below ${from}: hand a hook down instead of importing up.`,
        });
      }
    }
  });
  return zones;
}

const browserGlobals = [
  'window',
  'document',
  'indexedDB',
  'fetch',
  'localStorage',
  'navigator',
  'location',
  'history',
].map((name) => ({
  name,
  message: `Only platform/ touches the browser: wrap ${name} there so this code runs under Node.`,
}));

/** @param {{ importX: any, createTypeScriptImportResolver: any }} plugins */
export function appLayerRules({ importX, createTypeScriptImportResolver }) {
  return [
    {
      files: ['app/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.tsx'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [
          createTypeScriptImportResolver({ project: 'app/tsconfig.json' }),
        ],
      },
      rules: {
        'import-x/no-cycle': 'error',
        'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
      },
    },
    {
      files: ['app/src/**/*.{ts,tsx}'],
      ignores: ['app/src/platform/**', 'app/src/main.tsx', 'app/src/**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
    },
    {
      // Tests wire real pieces of several layers together (a transport test with the root's
      // dialog flow, a screen state with the router): the layers bind the app, not its tests.
      files: ['app/**/*.test.{ts,tsx}', 'app/test/**'],
      rules: { 'import-x/no-restricted-paths': 'off' },
    },
  ];
}
