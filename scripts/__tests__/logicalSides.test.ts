import { RuleTester } from 'eslint';
import { parser } from 'typescript-eslint';

const rule = require('../eslint/logicalSides');

const tester = new RuleTester({ languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } } });

const side = (name: string, logical: string) => ({ messageId: 'side', data: { name, logical } });
const align = (value: string) => ({ messageId: 'textAlign', data: { value } });

tester.run('logical-sides', rule, {
  valid: [
    // Logical sides, mirrored by both hosts.
    'const s = { marginStart: 4, paddingEnd: 2, borderStartWidth: 5, borderStartColor: c, start: 0, end: 3, borderTopStartRadius: 3 };',
    // A side with the same value as its mirror reads the same either way.
    'const s = { position: "absolute", top: 0, left: 0, right: 0 };',
    'const s = { left: theme.spacing.edge, right: theme.spacing.edge };',
    'const s = { borderTopLeftRadius: radius, borderTopRightRadius: radius, borderLeftWidth: 1, borderRightWidth: 1 };',
    // Held left to right by its own direction: left is left on both hosts.
    "const s = { direction: 'ltr', flexDirection: 'row', paddingLeft: 8, textAlign: 'left' };",
    // Named styles of a sheet, shorthands, patterns and types are not sides.
    "StyleSheet.create({ left: { alignSelf: 'flex-start' }, right: { alignSelf: 'flex-end' } });",
    'const { left, right: r } = rect; track({ measured, left, width });',
    'type Frame = { left: number; right: number };',
    "const s = { textAlign: 'center' }; const t = { textAlign: rtl ? 'auto' : 'center' };",
    // A computed key the rule cannot read.
    'const s = { [side]: 20 };',
  ],
  invalid: [
    { code: 'const s = { marginLeft: 8 };', errors: [side('marginLeft', 'marginStart')] },
    { code: "const s = { 'paddingRight': 4 };", errors: [side('paddingRight', 'paddingEnd')] },
    {
      code: 'const s = { borderRadius: 0, borderLeftWidth: 5, borderLeftColor: green };',
      errors: [side('borderLeftWidth', 'borderStartWidth'), side('borderLeftColor', 'borderStartColor')],
    },
    { code: 'const s = { borderBottomRightRadius: 4 };', errors: [side('borderBottomRightRadius', 'borderBottomEndRadius')] },
    // Both sides set, to different values.
    { code: 'const s = { position: "absolute", left: 0, right: 10 };', errors: [side('left', 'start'), side('right', 'end')] },
    { code: 'const s = { top: -5, left: -5 };', errors: [side('left', 'start')] },
    // A side picked by hand from the direction is still a physical side.
    { code: "const m = { [rtl ? 'marginRight' : 'marginLeft']: 20 };", errors: [side('marginRight', 'marginEnd')] },
    // Only a left-to-right hold makes left mean left on a phone.
    { code: "const s = { direction: 'rtl', marginLeft: 3 };", errors: [side('marginLeft', 'marginStart')] },
    { code: "const s = { fontSize: 15, textAlign: 'left' };", errors: [align('left')] },
    { code: "const s = { textAlign: rtl ? 'right' : 'left' };", errors: [align('right')] },
    { code: "const e = <Text style={{ color, textAlign: 'right' }} />;", errors: [align('right')] },
  ],
});
