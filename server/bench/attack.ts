/*
 * healthz_under_attack_ms: the slowest /healthz answer while one client sends a
 * 10,000-alias GraphQL query and four others upload a crafted PDF (9 MB inside
 * /Encrypt, with a password to check), all at once, over real connections to a
 * fresh server. /healthz is asked every 10 ms until the attack has been answered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.ts';
import { craftedPdf } from '../src/testing/pdfs.ts';
import { signedIn } from './support.ts';

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-attack-'));
  const app = await buildServer({ dataDir, devIdentity: true, logger: false });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const base = `http://127.0.0.1:${port}`;
    const jwt = await signedIn(app, 'attack@example.com');
    const auth = { authorization: `Bearer ${jwt}` };
    const order = (
      await app.inject({
        method: 'POST',
        url: '/orders',
        headers: auth,
        payload: { order_type: 'itr', first_name: 'Bench' },
      })
    ).json();
    const crafted = craftedPdf();
    const query = `{ ${Array.from({ length: 10_000 }, (_, i) => `a${i}: fyOptions { fy }`).join(' ')} }`;

    const upload = () => {
      const form = new FormData();
      form.append('files', new Blob([crafted], { type: 'application/pdf' }), '1617000000000_form_16_doc');
      for (const [k, v] of Object.entries({
        ref: 'order',
        field: 'form_16',
        refId: order.id,
        fileInfo: JSON.stringify({ password: 'guess' }),
      }))
        form.append(k, v);
      return fetch(`${base}/upload`, { method: 'POST', headers: auth, body: form }).then((r) => r.status);
    };
    const attack = Promise.all([
      fetch(`${base}/graphql`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ query }),
      }).then((r) => r.status),
      upload(),
      upload(),
      upload(),
      upload(),
    ]);
    let done = false;
    const statuses = attack.finally(() => (done = true));
    let slowest = 0;
    let asked = 0;
    while (!done) {
      const t = performance.now();
      const res = await fetch(`${base}/healthz`);
      await res.arrayBuffer();
      slowest = Math.max(slowest, performance.now() - t);
      asked += 1;
      await new Promise((r) => setTimeout(r, 10));
    }
    process.stderr.write(`attack answered ${(await statuses).join(' ')}; /healthz asked ${asked} times\n`);
    console.log(`healthz_under_attack_ms ${slowest.toFixed(0)} ms (budget <= 500)`);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
