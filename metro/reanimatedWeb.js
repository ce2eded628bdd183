// Stands in, in the phone bundles, for reanimated's browser-side modules: its layout
// animations for a page, its style processing for the page and its module that animates in
// JavaScript. The library calls them only where it runs as on the web (a browser, Windows,
// Jest), never on a phone.
function browserOnly(name) {
  return function () {
    throw new Error(`reanimated's ${name} runs only in a browser and is left out of the phone bundle (metro/reanimatedWeb.js)`);
  };
}

module.exports = Object.fromEntries(
  [
    'configureWebLayoutAnimations',
    'getReducedMotionFromConfig',
    'saveSnapshot',
    'startWebLayoutAnimation',
    'tryActivateLayoutTransition',
    'addHTMLMutationObserver',
    'processBoxShadowWeb',
    'processFilterWeb',
    '_updatePropsJS',
    'createJSReanimatedModule',
  ].map((name) => [name, browserOnly(name)]),
);
