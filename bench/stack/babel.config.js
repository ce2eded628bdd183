// The app's own settings (worklets on the web among them), so both are built alike.
module.exports = require('../../babel.config.js');
