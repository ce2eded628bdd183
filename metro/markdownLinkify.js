// Stands in, in the phone bundles, for the markdown parser's link finder (linkify-it). The
// parser makes one as it starts, but asks it only when its linkify option is on, and the
// app's parser (the display library's default one) never turns it on.
function leftOut(name) {
  return function () {
    throw new Error(`the markdown link finder's ${name} is left out of the phone bundle (metro/markdownLinkify.js): linkify is off in the app's parser`);
  };
}

function LinkifyIt() {
  if (!(this instanceof LinkifyIt)) return new LinkifyIt();
}
for (const name of ['add', 'set', 'test', 'pretest', 'testSchemaAt', 'match', 'tlds', 'normalize', 'onCompile']) {
  LinkifyIt.prototype[name] = leftOut(name);
}

module.exports = LinkifyIt;
