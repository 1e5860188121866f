// Fails when the app's imports form a cycle. Metro picks a module's platform sibling
// (`index.web.ts`, `index.android.ts`) before the plain file, so the graph is resolved once per
// platform: a cycle that only one platform's bundle has still fails.
import madge from 'madge';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = {
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
  web: ['.web', ''],
};

let cycles = 0;
for (const [platform, moduleSuffixes] of Object.entries(PLATFORMS)) {
  const graph = await madge(join(root, 'src'), {
    fileExtensions: ['ts', 'tsx'],
    tsConfig: { compilerOptions: { moduleSuffixes, jsx: 'react-jsx', module: 'esnext', moduleResolution: 'bundler' } },
    // Each platform sees only its own siblings and the plain files.
    excludeRegExp: Object.keys(PLATFORMS)
      .filter((other) => other !== platform)
      .map((other) => new RegExp(`\\.${other}\\.tsx?$`)),
  });
  for (const cycle of graph.circular()) {
    cycles += 1;
    console.error(`import cycle (${platform}): ${[...cycle, cycle[0]].join(' -> ')}`);
  }
}
if (cycles > 0) process.exit(1);
