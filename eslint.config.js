import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'
import { readdirSync } from 'node:fs'
import { createRequire } from 'node:module'

// The entry, tab and sign-in routes have one owner, @/routes; a literal of one elsewhere is refused.
const ownedRoute = 'bootstrap\\/bootstrap|home\\/index|service\\/service|myNote\\/myNote|life\\/life|user\\/user|login\\/wxLogin'
const ownedRoutes = [
  { selector: `Literal[value=/^\\/pages\\/(${ownedRoute})([?].*)?$/]`, message: 'Use the route constants of @/routes.' },
  { selector: `TemplateElement[value.raw=/^\\/pages\\/(${ownedRoute})([?]|$)/]`, message: 'Use the route constants of @/routes.' },
]

// A tag is a component the file imports, one of the two registered globally in src/main.ts, or
// one of Vant's (auto-imported by name: each has its folder in vant/es).
const vantDir = new URL('es/', `file://${createRequire(import.meta.url).resolve('vant/package.json')}`)
const vantComponents = readdirSync(vantDir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name)
const knownComponents = ['^(chat-robot|rich-text)$', `^van-(${vantComponents.join('|')})$`]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', '.tmp/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  ...vueA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      // The two global components carry the names the pages use: chat-robot and rich-text.
      'vue/component-definition-name-casing': 'off',
      'vue/one-component-per-file': 'off',
      'vue/no-undef-components': ['error', { ignorePatterns: knownComponents }],
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      // The kit's TextField is the app's text input.
      'vuejs-accessibility/label-has-for': ['error', { controlComponents: ['TextField'] }],
    },
  },
  {
    // Only the kit touches the browser and the phone.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'XMLHttpRequest'],
    },
  },
  {
    // Storage and app events go through their owners, which know every key and event; a module
    // imports the deployment file's sections it reads, not the whole file.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/utils/storageKeys.ts', 'src/utils/appEvents.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [
          { name: '@/kit', importNames: ['getStorageSync', 'setStorageSync', 'removeStorageSync'], message: 'Use readStored/writeStored/removeStored from @/utils/storageKeys.' },
          { name: '@/kit', importNames: ['events'], message: 'Use appEvents from @/utils/appEvents.' },
          { name: '@/config/deployment', importNames: ['deployment'], message: "Import the section: import life from '@deployment/life'." },
        ],
      }],
    },
  },
  {
    // The entry, tab and sign-in routes have one owner: use ENTRY_ROUTE, HOME_TAB, FORUM_TAB,
    // ME_TAB, LOGIN_ROUTE and TAB_ROUTES from @/routes. A setting is read by its name: the bare
    // import.meta.env builds every setting into the module.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/routes.ts', 'src/kit/**'],
    // The route selectors hold in template expressions too; the setting rule in scripts.
    rules: {
      'no-restricted-syntax': ['error',
        ...ownedRoutes,
        {
          selector: ':not(MemberExpression) > MemberExpression[object.type="MetaProperty"][property.name="env"]',
          message: 'Read a setting as import.meta.env.VITE_…',
        },
      ],
      'vue/no-restricted-syntax': ['error', ...ownedRoutes],
    },
  },
  {
    // Back-end HTML passes the sanitiser here and only here.
    files: ['src/kit/views/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['server/**', 'tests/**', 'bench/**', 'build/**', 'scripts/**', '*.config.ts', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
)
