import { readdirSync } from 'node:fs'
import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import reactRefresh from 'eslint-plugin-react-refresh'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import tseslint from 'typescript-eslint'

// Imports point up this list, never down: store <- platform, ai, i18n <- suite <- ui <- features <- app;
// photo imports nothing of ours, and only features and app import it.
const below = (layer, ...allowed) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [`./${layer}`, ...allowed],
})
// The identify tab's flows, each in a folder; one imports only those it lists, and none imports the
// tab's own files beside them, which compose the flows.
const IDENTIFY = './src/features/identify'
const FLOWS = {
  scan: ['intake', 'cards', 'handOver', 'markers'],
  intake: [],
  cards: ['handOver', 'markers'],
  handOver: [],
  markers: [],
}
const flowZones = Object.entries(FLOWS).map(([flow, below]) => ({
  target: `${IDENTIFY}/${flow}`,
  from: [IDENTIFY],
  except: [flow, ...below].map((folder) => `./${folder}`),
}))
const layerZones = [
  below('store', './testSetup.ts'),
  below('photo'),
  below('platform', './store'),
  below('ai', './store'),
  below('i18n', './store'),
  below('suite', './store', './ai', './i18n'),
  below('ui', './store', './i18n'),
  // A feature never imports another: what two share moves down a layer.
  ...readdirSync('src/features').map((feature) => ({
    target: `./src/features/${feature}`,
    from: ['./src/features', './src/app'],
    except: [`./${feature}`],
  })),
  ...flowZones,
]

/**
 * Where blocks match the same file, the later setting of a rule wins, so the two that switch rules
 * off must stay last. The first entry ignores folders globally only while `ignores` is its sole
 * key.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'bench-results'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': ['error', { allowConstantExport: true }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testSetup.ts'],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.{ts,js}'],
    rules: { 'no-console': 'off' },
  },
)
