// Babel plugin for the Metro build: replaces the global __TRAILNEST_BUILD_SETTINGS__ with the
// checked settings of this build (scripts/build_settings.mjs). A missing or malformed setting
// fails the transform with the message that names it. Option: target ('android' by default).
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS: Metro and Babel load this file synchronously. */
const { loadBuildSettings } = require('./build_settings.mjs');

const NAME = '__TRAILNEST_BUILD_SETTINGS__';

module.exports = function buildSettingsPlugin({ types: t }, { target = 'android' } = {}) {
  const settings = loadBuildSettings({ target });
  return {
    name: 'trailnest-build-settings',
    visitor: {
      Identifier(path) {
        if (path.node.name !== NAME || !path.isReferencedIdentifier()) return;
        if (path.scope.hasBinding(NAME, true)) return;
        path.replaceWith(t.valueToNode(settings));
      },
    },
  };
};
