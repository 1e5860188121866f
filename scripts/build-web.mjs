// Builds the web export into dist/ unless the last build was made from the same inputs.
// Beside every text asset it keeps a brotli and a gzip copy, which the server sends to browsers
// that accept them: the start script shrinks to about a quarter of its size on the wire.
// Usage: node scripts/build-web.mjs [--force] [--out DIR] [--root DIR]
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const root = resolve(option('--root', '.'));
/**
 * A relative --out is taken from the root, not from the current directory.
 */
const out = resolve(root, option('--out', 'dist'));
const force = args.includes('--force');

const INPUTS = ['src', 'index.ts', 'app.config.ts', 'App.tsx', 'package-lock.json', 'public'];

/**
 * A missing path gives an empty list, so INPUTS may name files a given root lacks. Tests are left
 * out, so editing one causes no rebuild.
 */
function files(path) {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .filter((name) => name !== 'node_modules')
    .flatMap((name) => files(join(path, name)))
    .filter((file) => !/\.test\.tsx?$/.test(file));
}

function inputHash() {
  const hash = createHash('sha256');
  // Sorting and root-relative names keep the hash the same across machines and folders.
  for (const file of INPUTS.flatMap((input) => files(join(root, input))).sort()) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  // Expo writes EXPO_PUBLIC_ values into the bundle, so a changed one must cause a rebuild.
  for (const [name, value] of Object.entries(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${value}\0`);
  }
  return hash.digest('hex');
}

const TEXT_ASSET = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest)$/;
const ENCODINGS = [
  {
    suffix: '.br',
    encode: promisify(brotliCompress),
    options: {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
    },
  },
  { suffix: '.gz', encode: promisify(gzip), options: { level: 9 } },
];

/** The compressed copies that are missing or older than the file they were made from. */
function staleCopies(dir) {
  return files(dir)
    .filter((file) => TEXT_ASSET.test(file))
    .flatMap((file) =>
      ENCODINGS.filter(({ suffix }) => {
        const copy = file + suffix;
        return !existsSync(copy) || statSync(copy).mtimeMs < statSync(file).mtimeMs;
      }).map((encoding) => ({ file, encoding })),
    );
}

async function compressCopies(dir) {
  const stale = staleCopies(dir);
  await Promise.all(
    stale.map(async ({ file, encoding }) => {
      await writeFile(file + encoding.suffix, await encoding.encode(await readFile(file), encoding.options));
    }),
  );
  return stale.length;
}

const stamp = join(out, '.build-hash');
const wanted = inputHash();
if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted && existsSync(join(out, 'index.html'))) {
  const written = await compressCopies(out);
  const copies = written ? `, ${written} compressed copies rewritten` : '';
  console.log(`web build is up to date (${relative(process.cwd(), out) || out}${copies})`);
  process.exit(0);
}

console.log(`building the web app into ${relative(process.cwd(), out) || out}`);
const started = Date.now();
const expo = join(root, 'node_modules', '.bin', 'expo');
const cli = existsSync(expo) ? expo : join(process.cwd(), 'node_modules', '.bin', 'expo');
// The export lists every asset and bundle it wrote: kept for a failure, summed up otherwise.
const result = spawnSync(cli, ['export', '--platform', 'web', '--output-dir', out, '--clear'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
  // Without it the CLI tries to reach the network for version checks and stalls.
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (result.error) console.error(result.error.message);
  console.error(`the web build failed (${result.status ?? result.signal})`);
  process.exit(result.status ?? 1);
}
const copies = await compressCopies(out);
writeFileSync(stamp, wanted);
const bundles = files(join(out, '_expo')).filter((file) => file.endsWith('.js'));
const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
console.log(
  `  built in ${Math.round((Date.now() - started) / 1000)} s: ${bundles.length} scripts, ${(bytes / 1024 / 1024).toFixed(2)} MB, ${copies} compressed copies`,
);
