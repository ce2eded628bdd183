// Icon fonts load asynchronously and redraw outside act(); tests draw glyph names instead.
export function iconMock() {
  const React = require('react');
  const { Text } = require('react-native');
  const glyph = ({ name, testID }: { name: string; testID?: string }) => React.createElement(Text, { testID }, name);
  return new Proxy({}, { get: (_target, key) => (key === '__esModule' ? true : glyph) });
}
