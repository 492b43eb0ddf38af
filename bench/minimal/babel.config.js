// The app's own Babel setup, so both apps are compiled alike. Through Babel's `extends`, so the
// bundler's cache sees a change to the app's file too.
module.exports = { extends: '../../babel.config.js' };
