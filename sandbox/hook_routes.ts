// The /__sandbox/ test hooks, served only to a client that sends the hooks key: a web page
// cannot send that header without a preflight, which these routes never allow.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { parseFault, type TestHooks } from './hooks';

export const HOOKS_PREFIX = '/__sandbox/';
const HOOKS_KEY_HEADER = 'x-sandbox-key';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|\[::1\]|localhost)$/i;

/** Hooks reset the data and show every request: only on an address no other machine reaches. */
export const isLoopback = (host: string) => LOOPBACK.test(host);

function sameKey(sent: unknown, key: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function hookRoutes(
  app: FastifyInstance,
  hooks: TestHooks,
  key: string,
  reset: () => void,
): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(HOOKS_PREFIX)) return;
    if (!sameKey(req.headers[HOOKS_KEY_HEADER], key)) {
      return reply
        .code(403)
        .send({ message: `The test hooks need the ${HOOKS_KEY_HEADER} header`, status: 403 });
    }
  });
  app.get('/__sandbox/requests', async () => hooks.requests());
  app.delete('/__sandbox/requests', async (_req, reply) => {
    hooks.clearRequests();
    return reply.code(204).send();
  });
  app.get('/__sandbox/faults', async () => hooks.listFaults());
  app.post('/__sandbox/faults', async (req, reply) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') return reply.code(400).send({ message: fault });
    hooks.addFault(fault);
    return reply.code(201).send(fault);
  });
  app.delete('/__sandbox/faults', async (_req, reply) => {
    hooks.clearFaults();
    return reply.code(204).send();
  });
  app.post('/__sandbox/reset', async (_req, reply) => {
    reset();
    return reply.code(204).send();
  });
}
