// What Gradle's autolinking will link, as `react-native config` reports it: the app project
// under its package name and every dependency that ships Android code, none left out.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const config = JSON.parse(
  execFileSync('npx', ['react-native', 'config'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
);
const problems = [];
const android = config.project.android;
if (android?.packageName !== 'kr.trailnest.app' || android.mainActivity !== '.MainActivity')
  problems.push(
    `the app project is ${JSON.stringify(android)}, not kr.trailnest.app with .MainActivity`,
  );

const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8'));
const linked = [];
for (const name of Object.keys(dependencies)) {
  const shipsAndroidCode = existsSync(join('node_modules', name, 'android', 'build.gradle'));
  const platform = config.dependencies[name]?.platforms?.android;
  if (shipsAndroidCode && !platform?.packageInstance)
    problems.push(`${name} has Android code but is not linked`);
  if (platform?.packageInstance) linked.push(`${name} (${platform.packageInstance})`);
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`${linked.length} libraries linked:\n  ${linked.join('\n  ')}`);
