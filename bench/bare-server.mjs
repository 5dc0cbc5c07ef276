// The backend yardstick: a bare Fastify route sending a devices answer held in memory.
// Usage: node bench/bare-server.mjs <answer.json> <port>
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const [file, port] = process.argv.slice(2);
const body = readFileSync(file);
const app = Fastify();
app.get('/devices', (_request, reply) => {
  reply.header('content-type', 'application/json; charset=utf-8').send(body);
});
await app.listen({ port: Number(port), host: '127.0.0.1' });
console.log(`bare server listening on ${port}`);
