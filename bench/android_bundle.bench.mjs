// The Android production bundle against a bare baseline built in the same run: a minimal
// React Native + react-native-webview app in a scratch folder, bundled by the same CLI with the
// same flags as `npm run bundle:android`. Sizes are deterministic, so one build of each is enough.
// Last line: the ratio of the two.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'build', 'bench', 'android_bundle');
const CLI = join(ROOT, 'node_modules', 'react-native', 'cli.js');
const FLAGS = [
  '--platform',
  'android',
  '--dev',
  'false',
  '--minify',
  'true',
  '--entry-file',
  'index.js',
];

function bundleSize(projectRoot, name, env = process.env) {
  const output = join(OUT, name, 'index.android.bundle');
  const outputs = [
    '--bundle-output',
    output,
    '--sourcemap-output',
    `${output}.map`,
    '--assets-dest',
    join(OUT, name, 'res'),
  ];
  mkdirSync(join(OUT, name), { recursive: true });
  execFileSync(process.execPath, [CLI, 'bundle', ...FLAGS, ...outputs, '--reset-cache'], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return statSync(output).size;
}

/** A minimal app: one screen with a web view, on this project's React Native and web view. */
function makeMinimalApp() {
  const app = join(OUT, 'minimal-app');
  rmSync(app, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((name) => [name, dependencies[name]]));
  const files = {
    'package.json': JSON.stringify({
      name: 'minimal',
      private: true,
      dependencies: pick(['react', 'react-native', 'react-native-webview']),
    }),
    'index.js': `import React from 'react';
import { AppRegistry } from 'react-native';
import { WebView } from 'react-native-webview';

const App = () => <WebView source={{ uri: 'https://www.trailnest.example' }} />;
AppRegistry.registerComponent('Minimal', () => App);
`,
    'babel.config.js': "module.exports = { presets: ['module:@react-native/babel-preset'] };\n",
    'metro.config.js': `const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
module.exports = mergeConfig(getDefaultConfig(__dirname), { watchFolders: [${JSON.stringify(join(ROOT, 'node_modules'))}] });
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(app, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(app, 'node_modules'));
  return app;
}

mkdirSync(OUT, { recursive: true });
// Without build-settings.env the placeholders stand in; they have the real settings' forms.
const env =
  process.env.TRAILNEST_BUILD_SETTINGS_FILE || existsSync(join(ROOT, 'build-settings.env'))
    ? process.env
    : { ...process.env, TRAILNEST_BUILD_SETTINGS_FILE: join(ROOT, 'build-settings.example.env') };
const app = bundleSize(ROOT, 'app', env);
const minimal = bundleSize(makeMinimalApp(), 'minimal');
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
console.log(
  `app bundle ${kB(app)}, minimal React Native + react-native-webview app ${kB(minimal)}`,
);
console.log(`android bundle: ${(app / minimal).toFixed(2)}x the minimal app (target 1.3x)`);
