import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** What a feature may not import: the app root, or another feature. */
const featurePatterns = [
  { group: ['**/app/**'], message: 'Features do not import the app root.' },
  {
    group: [
      'auth',
      'bater-ponto',
      'historico',
      'pedidos',
      'gestor',
      'documentos',
      'notificacoes',
      'perfil',
    ].map((f) => `../${f}/**`),
    message:
      'Features do not import each other; what two share moves to core/ or shared/ (the branding holder is read by all).',
  },
];

/** A colour written as "#RGB" … "#RRGGBBAA". */
const HEX = '/#[0-9a-fA-F]{3,8}\\b/';
const CORES_POR_NOME =
  'Features name their fixed colours: add it to shared/theme/paleta.ts (light and dark value) and use cor(theme, name).';

/** The punch feature's rooms, from the top down. */
const PUNCH_ROOMS = ['registro', 'fila', 'dia', 'local', 'camera'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.data/**',
      'app/public/mediapipe/**',
      'e2e/.tmp/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{js,mjs}',
      '*.js',
      'app/*.ts',
      'app/bench/**',
      'app/scripts/**',
      'app/vite/**',
      '**/*.config.{js,ts,mjs}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  // One direction of imports: platform/ and shared/ -> core/ -> features/ -> app/.
  {
    files: ['app/src/platform/**/*.{ts,tsx}', 'app/src/shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '**/features/**', '**/app/**'],
              message: 'platform/ and shared/ sit below core/, features/ and app/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features/**', '**/app/**'],
              message: 'core/ sits below features/ and app/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: featurePatterns }] },
  },
  {
    files: ['app/src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX}]`, message: CORES_POR_NOME },
        { selector: `TemplateElement[value.raw=${HEX}]`, message: CORES_POR_NOME },
        { selector: `JSXText[value=${HEX}]`, message: CORES_POR_NOME },
      ],
    },
  },
  // Inside the punch feature, rooms import only the rooms below them, and none imports the
  // screen at the feature's root.
  ...PUNCH_ROOMS.map((room, level) => ({
    files: [`app/src/features/bater-ponto/${room}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...featurePatterns,
            {
              regex: '^\\.\\./[^/]+$',
              message: 'The rooms of bater-ponto do not import the screen at its root.',
            },
            ...(level > 0
              ? [
                  {
                    group: PUNCH_ROOMS.slice(0, level).map((above) => `../${above}/**`),
                    message: `bater-ponto/${room} sits below ${PUNCH_ROOMS.slice(0, level).join(', ')}.`,
                  },
                ]
              : []),
          ],
        },
      ],
    },
  })),
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
