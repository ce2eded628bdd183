// Stands in, in the phone bundles, for css-to-react-native, which the markdown display library
// asks only for the style attribute of a node. Its parser (markdown-it, with HTML off) sets that
// attribute on aligned table cells alone: text-align left, center or right. Anything else is
// left out of the style rather than guessed at.
const alignments = ['left', 'center', 'right'];

function cssToReactNative(rules) {
  const style = {};
  for (const [name, value] of rules) if (name === 'text-align' && alignments.includes(value)) style.textAlign = value;
  return style;
}

Object.defineProperty(exports, '__esModule', { value: true });
exports.default = cssToReactNative;
