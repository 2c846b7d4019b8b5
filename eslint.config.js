import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

const ROOT = import.meta.dirname

// Import directions, lowest layer first: each folder of src/ may import itself and the folders
// listed for it, nothing else of the client. Pages, main.ts, App.vue and the test hook may import
// anything. Type-only imports and import() count like any import.
const BELOW_SUBSYSTEMS = ['login', 'pay', 'invite', 'api', 'frame', 'platform']
const LAYERS = {
  platform: [],
  frame: ['platform'],
  api: ['frame', 'platform'],
  invite: ['api', 'frame', 'platform'],
  login: ['invite', 'api', 'frame', 'platform'],
  pay: ['api', 'frame', 'platform'],
  boxes: BELOW_SUBSYSTEMS,
  account: BELOW_SUBSYSTEMS,
  mall: ['boxes', ...BELOW_SUBSYSTEMS],
  lottery: ['boxes', ...BELOW_SUBSYSTEMS],
  checkin: ['mall', ...BELOW_SUBSYSTEMS],
}

function layerMessage(folder, allowed) {
  if (allowed.length === 0) return 'Layers: platform imports nothing of the client.'
  return `Layers: ${folder} may import only ${allowed.join(', ')}; never a page, nor a folder above it.`
}

const layerZones = [
  ...Object.entries(LAYERS).map(([folder, allowed]) => ({
    target: `src/${folder}`,
    from: 'src',
    except: [folder, ...allowed],
    message: layerMessage(folder, allowed),
  })),
  { target: 'src/api', from: 'src/**/*.vue', message: 'Layers: api never imports a component.' },
]

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'public/', 'test-results/', 'playwright-report/', '.bench/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __BUILD_INPUTS__: 'readonly', __TEST_BUILD__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    // the rules parse the .vue files they follow with these options too
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${ROOT}/tsconfig.json` })],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: layerZones }],
      'import-x/no-cycle': ['error', { includeTypes: true }],
      // an import the resolver cannot follow would slip past both rules above
      'import-x/no-unresolved': ['error', { ignore: ['^virtual:', '\\?'] }],
    },
  },
  prettier,
)
