// Runs the reference server, built by the server's own test harness, in a Node process of its own
// (the server is written for Node's ES modules, which Jest's module system does not run) and
// answers requests through `inject`, so nothing listens on a port. One JSON line per request on
// stdin, one per reply on stdout, matched by `id`.
import readline from 'node:readline';
import { startServer } from '../../server/src/testing/harness.ts';

const server = await startServer();
const send = (message) => process.stdout.write(`${JSON.stringify(message)}\n`);

readline.createInterface({ input: process.stdin }).on('line', async (line) => {
  const { id, method, url, payload, headers } = JSON.parse(line);
  try {
    const reply = await server.app.inject({ method, url, payload, headers });
    send({ id, status: reply.statusCode, headers: reply.headers, body: reply.body });
  } catch (error) {
    send({ id, status: 599, headers: {}, body: String(error) });
  }
});
process.stdin.on('end', async () => {
  await server.close();
  process.exit(0);
});
send({ ready: true });
