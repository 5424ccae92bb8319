// The reference of the load measures: a bare Fastify server that answers each of the measured endpoints
// with a fixed body held in memory (the service's own answer, taken before the run), so that what the
// service does beyond that is what the comparison shows.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

/** One endpoint's answer, as the bench writes them to the file in FIXED_ANSWERS. */
export interface FixedAnswer {
  method: 'GET' | 'POST';
  /** The path without its query. */
  path: string;
  body: string;
}

const answers = JSON.parse(readFileSync(process.env.FIXED_ANSWERS!, 'utf8')) as FixedAnswer[];
const app = Fastify();
for (const a of answers) {
  const bytes = Buffer.from(a.body);
  app.route({
    method: a.method,
    url: a.path,
    handler: (_request, reply) => reply.type('application/json; charset=utf-8').send(bytes),
  });
}
const port = Number(process.env.PORT);
await app.listen({ port, host: process.env.HOST });
console.log(JSON.stringify({ event: 'listening', port }));
