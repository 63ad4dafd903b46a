// (d) The sandbox under an unauthenticated multipart flood: the p99 latency of `courses` for
// one signed-in instructor while other clients stream huge token-less multipart bodies,
// against the same p99 without them. The sandbox and the flood each run in a process of
// their own, so that neither takes the measuring client's time.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../sandbox/server';
import { REPO } from '../lib/exports';
import type { Measure } from '../lib/measure';
import { median } from '../lib/stats';

const ROUNDS = 4; // quiet and flooded, alternating
const PER_ROUND = 300;
const FLOODERS = 24;
const FIELDS = 60;
const FIELD_BYTES = 4 * 1024 * 1024;

function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)];
}

/** Starts `npm run sandbox` on a free port with fresh data; resolves with its address. */
function startSandboxProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [join(REPO, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'sandbox/main.ts', '--reset'],
    {
      cwd: REPO,
      env: {
        ...process.env,
        SANDBOX_PORT: '0',
        SANDBOX_DATA_DIR: dataDir,
        SANDBOX_TEST_HOOKS: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        child.stdout?.off('data', onData);
        child.stdout?.resume(); // request lines from here on are dropped
        resolve({ child, url: m[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the sandbox exited early (${code}): ${out}`)));
  });
}

/** The flood, as a script for a process of its own: each client streams and reconnects. */
const FLOOD_SCRIPT = `
const http = require('node:http');
const [url, clients, fields, fieldBytes] = process.argv.slice(1);
const boundary = 'flood-boundary';
const block = Buffer.alloc(64 * 1024, 'x');
let sent = 0, answered = 0;
function one() {
  const req = http.request(url + '/api_instructor/update_course', {
    method: 'POST',
    headers: { 'Content-Type': 'multipart/form-data; boundary=' + boundary },
  });
  let done = false;
  const next = () => { if (!done) { done = true; setImmediate(one); } };
  req.on('response', (res) => { answered++; res.resume(); res.on('end', () => { req.destroy(); next(); }); });
  req.on('error', next);
  req.on('close', next);
  let field = 0, left = 0;
  const pump = () => {
    while (!done && !req.destroyed) {
      let chunk;
      if (left === 0) {
        if (field === Number(fields)) { req.end('--' + boundary + '--\\r\\n'); return; }
        chunk = Buffer.from((field ? '\\r\\n' : '') + '--' + boundary +
          '\\r\\nContent-Disposition: form-data; name="f' + field + '"\\r\\n\\r\\n');
        field++; left = Number(fieldBytes);
      } else {
        chunk = left >= block.length ? block : block.subarray(0, left);
        left -= chunk.length;
      }
      sent += chunk.length;
      if (!req.write(chunk)) { req.once('drain', pump); return; }
    }
  };
  pump();
}
for (let i = 0; i < Number(clients); i++) one();
process.on('SIGTERM', () => { process.stdout.write(JSON.stringify({ sent, answered }) + '\\n'); process.exit(0); });
`;

function startFlood(url: string): ChildProcess {
  return spawn(
    process.execPath,
    ['-e', FLOOD_SCRIPT, url, String(FLOODERS), String(FIELDS), String(FIELD_BYTES)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
}

function stopFlood(flood: ChildProcess): Promise<{ sent: number; answered: number }> {
  return new Promise((resolve) => {
    let out = '';
    flood.stdout?.on('data', (c: Buffer) => (out += c.toString('utf8')));
    flood.once('exit', () => {
      try {
        resolve(JSON.parse(out));
      } catch {
        resolve({ sent: 0, answered: 0 });
      }
    });
    flood.kill('SIGTERM');
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const sandboxFlood: Measure = {
  id: 'flood',
  title: '(d) sandbox `courses` p99, under an unauthenticated multipart flood / without',
  async run(ctx) {
    const dataDir = mkdtempSync(join(tmpdir(), 'morvanta-flood-'));
    const { child, url } = await startSandboxProcess(dataDir);
    ctx.onCleanup(async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    });

    const login = await fetch(`${url}/api_instructor/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const courses = () =>
      new Promise<number>((resolve, reject) => {
        const t0 = process.hrtime.bigint();
        request(`${url}/api_instructor/courses?auth_token=${token}`, { agent }, (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode !== 200) reject(new Error(`courses answered ${res.statusCode}`));
            else resolve(Number(process.hrtime.bigint() - t0) / 1e6);
          });
        })
          .on('error', reject)
          .end();
      });
    const batch = async () => {
      const times: number[] = [];
      for (let i = 0; i < PER_ROUND; i++) times.push(await courses());
      return times;
    };

    for (let i = 0; i < 50; i++) await courses(); // warm-up
    const quiet: number[] = [];
    const flooded: number[] = [];
    let floodSent = 0;
    let floodAnswered = 0;
    for (let round = 0; round < ROUNDS; round++) {
      quiet.push(...(await batch()));
      const flood = startFlood(url);
      await sleep(1000); // let the flood reach full speed
      flooded.push(...(await batch()));
      const stats = await stopFlood(flood);
      floodSent += stats.sent;
      floodAnswered += stats.answered;
      await sleep(1500); // lingering flood connections are closed by then
    }
    agent.destroy();
    if (floodAnswered === 0)
      throw new Error('the flood got no answers; it did not reach the sandbox');
    const ms = (xs: number[]) => p99(xs).toFixed(2);
    return {
      subject: { label: 'flooded', value: p99(flooded), unit: 'ms' },
      reference: { label: 'quiet', value: p99(quiet), unit: 'ms' },
      goal: 2.0,
      method:
        `p99 of ${ROUNDS * PER_ROUND} sequential \`courses\` reads each (keep-alive, one ` +
        `connection) by the signed-in demo instructor, in ${ROUNDS} alternating rounds of ` +
        `${PER_ROUND} without and with a flood; the sandbox (\`npm run sandbox\`, fresh data) and ` +
        `the flood run in processes of their own. The flood: ${FLOODERS} clients, each streaming ` +
        `token-less \`update_course\` multipart bodies of ${FIELDS} fields of ` +
        `${FIELD_BYTES / 1024 / 1024} MiB and reconnecting at once; they sent ` +
        `${(floodSent / 1024 / 1024).toFixed(0)} MiB in all and got ${floodAnswered} refusals. ` +
        `p99 quiet ${ms(quiet)} ms, flooded ${ms(flooded)} ms; medians ` +
        `${median(quiet).toFixed(2)} and ${median(flooded).toFixed(2)} ms.`,
    };
  },
};
