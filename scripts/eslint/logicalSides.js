// Styles name their sides as start and end. In a right-to-left layout a phone
// reads a left margin, padding, border, corner, offset or text alignment as
// the start side, while a browser keeps it at the left: a physical side is
// mirrored on one host and not on the other. `start`/`end` are mirrored by
// both.
//
// Left alone: a side given with the same value as its mirror in the same style
// (`left: 0, right: 0`), and the styles of a view held left to right by its own
// `direction: 'ltr'`, where both hosts read left as left. Inside such a view,
// and where a side must be physical on both hosts (the seek bar, whose taps
// measure from its left end), say so with an eslint-disable comment.

const LOGICAL = {
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
  left: 'start',
  right: 'end',
};

const mirrorOf = (name) =>
  name === 'left' ? 'right' : name === 'right' ? 'left' : name.includes('Left') ? name.replace('Left', 'Right') : name.replace('Right', 'Left');

/** The string values an expression may take, where they are written out. */
function literals(node) {
  if (!node) return [];
  if (node.type === 'Literal' && typeof node.value === 'string') return [node.value];
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return [node.quasis[0].value.cooked];
  if (node.type === 'ConditionalExpression') return [...literals(node.consequent), ...literals(node.alternate)];
  if (node.type === 'LogicalExpression') return [...literals(node.left), ...literals(node.right)];
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression') return literals(node.expression);
  return [];
}

/** The names a property's key may stand for. */
function keyNames(property) {
  if (property.computed) return literals(property.key);
  if (property.key.type === 'Identifier') return [property.key.name];
  return literals(property.key);
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Name style sides as start and end, which phones and browsers mirror alike' },
    schema: [],
    messages: {
      side: "'{{name}}' is mirrored on a phone in a right-to-left layout and not in a browser: use '{{logical}}'.",
      textAlign:
        "textAlign '{{value}}' is the start or end side on a phone in a right-to-left layout and stays {{value}} in a browser: use textStart from the theme, or hold the view left to right.",
    },
  },
  create(context) {
    const source = context.sourceCode ?? context.getSourceCode();
    return {
      ObjectExpression(object) {
        // Entries holding a whole style are named styles of a sheet (`left: { … }`), not sides.
        const properties = object.properties.filter(
          (p) => p.type === 'Property' && !p.shorthand && !p.method && p.value.type !== 'ObjectExpression' && p.value.type !== 'ArrayExpression',
        );
        const heldLeftToRight = properties.some((p) => keyNames(p).includes('direction') && literals(p.value).includes('ltr'));
        if (heldLeftToRight) return;
        // A side whose mirror, in another entry of the same style, has the same value.
        const mirrored = (p, name) =>
          properties.some((q) => q !== p && keyNames(q).includes(mirrorOf(name)) && source.getText(q.value) === source.getText(p.value));
        for (const p of properties) {
          const problem = keyNames(p)
            .map((name) => {
              if (name === 'textAlign') {
                const value = literals(p.value).find((v) => v === 'left' || v === 'right');
                return value && { messageId: 'textAlign', data: { value } };
              }
              if (!(name in LOGICAL) || mirrored(p, name)) return undefined;
              return { messageId: 'side', data: { name, logical: LOGICAL[name] } };
            })
            .find(Boolean);
          if (problem) context.report({ node: p, ...problem });
        }
      },
    };
  },
};
