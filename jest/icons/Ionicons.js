// Tests mock the icon barrel; single-set imports go through it too.
module.exports = { __esModule: true, default: require('@expo/vector-icons').Ionicons };
