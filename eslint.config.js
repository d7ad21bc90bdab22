import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/** A module of the app seen from src/host: any `@/` folder but the host's own, or a sibling folder of src reached by `../`. */
const APP_MODULE = String.raw`^(@/(?!host(/|$))|(\.\./)+(pages|lib|components|assets|config|mixins|boot|styles|types|test|main)(/|$))`
const HOST_DOOR =
  'The host never imports the app (pages, lib, components, assets, config ...), also not by import(): put the shared type in the host contract or hand the value to startShell.'

// A selector's regex may not hold a bare slash.
const selectorRegex = (re) => `/${re.replaceAll('/', '\\/')}/`

const readsBuildSettings = {
  selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
  message: 'Build settings (import.meta.env) are read only in src/config.',
}

/** `import('@/lib/...')` and `import(`@/lib/${name}`)` from the host. */
const importsAppLater = [
  { selector: `ImportExpression > Literal.source[value=${selectorRegex(APP_MODULE)}]`, message: HOST_DOOR },
  { selector: `ImportExpression > TemplateLiteral.source > TemplateElement:first-child[value.cooked=${selectorRegex(APP_MODULE)}]`, message: HOST_DOOR },
]

/** What only the host touches: the network, the device's storage, other windows. */
const HOST_GLOBALS = ['fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'postMessage']
/** The names the same globals are reached through. */
const GLOBAL_OBJECTS = ['window', 'globalThis', 'self', 'top', 'parent', 'opener', 'frames']
const deviceMessage = (name) => `App code reaches the device through host() (src/host), never \`${name}\` itself.`

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**', 'bench/.artifacts/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Build settings are read in one place.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/config/**'],
    rules: { 'no-restricted-syntax': ['error', readsBuildSettings] },
  },
  {
    // The host serves the app and never reaches into it: what it needs of the app is handed to it.
    files: ['src/host/**/*.{ts,vue}'],
    ignores: ['src/host/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: APP_MODULE, message: HOST_DOOR }] }],
      // The block above names this rule for all of src: its selectors stand here too.
      'no-restricted-syntax': ['error', readsBuildSettings, ...importsAppLater],
    },
  },
  {
    // Network, storage and other windows are the host's: app code asks host().
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/host/**'],
    rules: {
      'no-restricted-globals': ['error', ...HOST_GLOBALS.map((name) => ({ name, message: deviceMessage(name) }))],
      'no-restricted-properties': [
        'error',
        ...GLOBAL_OBJECTS.flatMap((object) => HOST_GLOBALS.map((property) => ({ object, property, message: deviceMessage(property) }))),
      ],
    },
  },
  {
    files: ['dev-api/**', 'scripts/**', 'e2e/**', '*.config.*', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
)
