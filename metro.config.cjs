// Metro for the Android build.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS: Metro and Babel load this file synchronously. */
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { loadBuildSettings } = require('./scripts/build_settings.mjs');

// Checked here first, so that a missing setting stops the build before bundling starts.
const settings = loadBuildSettings({ target: 'android' });

const underRoot = (dir) =>
  new RegExp(`^${path.join(__dirname, dir).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\/.*`);

// The Kakao binding's web helper (kGlobalStorage, its web SDK's key store) imports crypto-js;
// the phone never runs it, so there crypto-js is an empty module.
const KAKAO_CORE = `${path.sep}node_modules${path.sep}@react-native-kakao${path.sep}core${path.sep}`;
const isWebOnly = (context, moduleName) =>
  /^crypto-js(\/|$)/.test(moduleName) && context.originModulePath.includes(KAKAO_CORE);

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  // Transforms that put the settings in are cached; other settings must not reuse them.
  cacheVersion: createHash('sha256').update(JSON.stringify(settings)).digest('hex'),
  resolver: {
    blockList: [underRoot('build'), underRoot('.simulator-data'), underRoot('coverage')],
    resolveRequest: (context, moduleName, platform) =>
      isWebOnly(context, moduleName)
        ? { type: 'empty' }
        : context.resolveRequest(context, moduleName, platform),
  },
});
