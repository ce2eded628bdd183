const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const logicalSides = require('./scripts/eslint/logicalSides');

// The library's sets ship every glyph's name and the whole font; ours keep the
// glyphs the app draws.
const fullIconSets = {
  regex: '^@expo/vector-icons(/.*)?$',
  message: 'Take icon sets from src/components/icons/iconSets; add a name to its glyphs.ts, then run node scripts/icon-fonts.mjs.',
};

// Taken from reanimated's index, a layout animation would run on the web only after some other
// screen had brought the code that runs it (src/components/animations/webLayoutRunner.ts).
const layoutAnimationsFromIndex = {
  selector:
    "ImportDeclaration[source.value='react-native-reanimated'] > ImportSpecifier[imported.name=/^(Bounce|Fade|Flip|LightSpeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)(In|Out)|Transition$|^(Keyframe|Layout)$/]",
  message: 'Take layout animations from src/components/animations/layoutAnimations (add one there if needed).',
};

module.exports = tseslint.config(
  {
    ignores: ['node_modules/', '.tmp/', 'dist/', 'dist-android/', 'dist-ios/', 'coverage/', 'src/api/generated.ts', '**/*.js', '**/*.mjs', 'e2e/artifacts/'],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      // The native flag is false in a browser while the page is right to left.
      'no-restricted-properties': [
        'error',
        { object: 'I18nManager', property: 'isRTL', message: 'Read the layout direction through isLayoutRtl() (src/components/theme/direction.ts).' },
        // A browser draws nothing for it.
        { object: 'Alert', property: 'alert', message: 'Show notices through showNotice() of src/platform/notice.' },
      ],
    },
  },
  {
    files: ['src/components/theme/direction.ts', 'src/platform/notice.ts', '**/__tests__/**'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    // A phone mirrors left and right in a right-to-left layout, a browser does not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    plugins: { layout: { rules: { 'logical-sides': logicalSides } } },
    rules: { 'layout/logical-sides': 'error' },
  },
  {
    // Physical on both hosts: the seek bar is held left to right and its taps
    // measure from its left end; the browser's stand-in map places its frame
    // and pins in the map's own coordinates.
    files: ['src/screens/theory/player/Slider.tsx', 'src/platform/maps.web.tsx'],
    rules: { 'layout/logical-sides': 'off' },
  },
  {
    ignores: ['src/components/icons/iconSets.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fullIconSets] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/animations/layoutAnimations.ts', 'src/components/animations/reanimatedModules.d.ts'],
    rules: { 'no-restricted-syntax': ['error', layoutAnimationsFromIndex] },
  },
  {
    // Screens take the core through core/services only: the shell's door and
    // the core's inner modules are not theirs, and the core index passes on
    // screen logic, so importing it from a screen closes a circle.
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            fullIconSets,
            {
              regex: '^(\\.\\./)+app/coreServices$',
              message: 'Screens reach the core through core/services; app/coreServices is the shell\'s door.',
            },
            {
              regex: '^(\\.\\./)+core(/(?!(services|format)$).*)?$',
              message: 'Screens reach the core through core/services (dates and prices: core/format), not the core index or its inner modules.',
            },
          ],
        },
      ],
    },
  },
);
