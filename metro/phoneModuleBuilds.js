// The packages the phone bundles take from their ES module builds, as the web does (metro.config.js):
// the GraphQL client and the packages it is made of. Their CommonJS builds require the GraphQL
// library whole, so none of it could be left out (about 300 KB of the Hermes bundle).
const packages = /^(@apollo\/client|graphql-tag|optimism|@wry\/[^/]+|zen-observable-ts|ts-invariant)(\/|$)/;

/** Whether a request (a package name, maybe with a path in it) is taken from its module build on a phone. */
module.exports = { takesModuleBuild: (name) => packages.test(name) };
