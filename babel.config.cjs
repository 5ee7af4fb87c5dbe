// Babel for the Metro (Android) build.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [['./scripts/build_settings_babel_plugin.cjs', { target: 'android' }]],
};
