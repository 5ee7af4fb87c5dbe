// npm run bench: every bench/*.bench.* file in turn (TypeScript through tsx); each prints its
// ratio against a baseline measured in the same run as its last line.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const files = readdirSync('bench')
  .filter((name) => /\.bench\.(m?[jt]s)$/.test(name))
  .sort();
let failed = 0;
for (const name of files) {
  console.log(`bench: ${name}`);
  const command = name.endsWith('ts')
    ? ['npx', ['tsx', join('bench', name)]]
    : [process.execPath, [join('bench', name)]];
  const { status } = spawnSync(command[0], command[1], { stdio: 'inherit' });
  if (status !== 0) failed += 1;
}
process.exitCode = failed > 0 ? 1 : 0;
