// Library files whose imports bring code the phone app never runs (paths under
// node_modules), with what the phone bundles get instead.
// - The error reporter's init() imports every integration it might pick, and the wrapper
//   components of wrap(), which the app does not call. Its indexes re-export opt-in
//   integrations (a database client's, a GraphQL client's) that the app does not add.
// - Its React layer re-exports the whole browser SDK, and the bundler then keeps browser
//   integrations a phone never runs.
// - The animation library's layout animations for a page, its style processing for the page
//   and its JavaScript-only module, which it takes only where it runs as on the web.
// - The markdown parser makes a link finder, which it asks only with linkify on: the app's
//   parser never has it on. Its entity table is built from two strings, and the display
//   library's CSS reader, which only ever reads a table cell's alignment, is cut to that.
module.exports = {
  '@sentry/react-native/dist/js/integrations/default.js': 'sentryIntegrations.js',
  '@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider.js': 'sentryWrap.js',
  '@sentry/react-native/dist/js/touchevents.js': 'sentryWrap.js',
  '@sentry/react/build/esm/index.js': 'sentryReact.js',
  '@sentry/core/build/esm/integrations/supabase.js': 'sentryOptIn.js',
  '@sentry/browser/build/npm/esm/prod/integrations/graphqlClient.js': 'sentryOptIn.js',
  'react-native-reanimated/src/layoutReanimation/web/index.ts': 'reanimatedWeb.js',
  'react-native-reanimated/src/layoutReanimation/web/domUtils.ts': 'reanimatedWeb.js',
  'react-native-reanimated/src/common/web/index.ts': 'reanimatedWeb.js',
  'react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts': 'reanimatedWeb.js',
  'linkify-it/index.js': 'markdownLinkify.js',
  'markdown-it/lib/common/entities.js': 'markdownEntities.js',
  'css-to-react-native/index.js': 'markdownStyles.js',
};
