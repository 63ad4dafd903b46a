// (d) The sandbox under unauthenticated floods: the p99 latency of `courses` for one
// signed-in instructor while other clients send huge token-less bodies (multipart, held
// forms, forms of empty fields), against the same p99 without them, and the sandbox's peak
// memory. The sandbox and the flood each run in a process of their own, so that neither
// takes the measuring client's time.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SECOND_EMAIL } from '../../sandbox/seed';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../sandbox/server';
import { REPO } from '../lib/exports';
import type { Measure } from '../lib/measure';
import { median } from '../lib/stats';

/**
 * Each side gathers 4 × 300 = 1200 samples, so twelve of them lie above its p99.
 */
const ROUNDS = 4; // quiet and flooded, alternating
const PER_ROUND = 300;
const MIB = 1024 * 1024;
/** The most the sandbox process may hold at its peak, under any flood. */
const RSS_GOAL = 300 * MIB;

/**
 * Nearest-rank percentile on a sorted copy, leaving the caller's array in order. For 1200 values
 * the rank is ceil(1188) = 1188, hence index 1187. The lower bound of 0 keeps the index valid for
 * an empty array, where the result is undefined.
 */
function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)];
}

/** Starts `sandbox/main.ts` in one process on a free port with fresh data; resolves with its address. */
function startSandboxProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 means the address is not known beforehand; it is read from the child's output below.
  // Stderr is inherited, so the sandbox's own errors show up in the bench's terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--reset'], {
    cwd: REPO,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_TEST_HOOKS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // All output up to the address is kept, because it also goes into the error if the process
    // exits first.
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        child.stdout?.off('data', onData);
        // The pipe must still be drained after the listener is gone: a full pipe could stall the
        // sandbox while it is being measured.
        child.stdout?.resume(); // request lines from here on are dropped
        resolve({ child, url: m[1] });
      }
    };
    child.stdout?.on('data', onData);
    // After the promise has resolved, this rejection has no effect, so the normal stop during
    // cleanup raises nothing.
    child.once('exit', (code) => reject(new Error(`the sandbox exited early (${code}): ${out}`)));
  });
}

/** The most memory the process has held so far (Linux). */
function peakRss(pid: number): number {
  // The kernel reports this high-water mark in kB: 204800 kB becomes 209715200 bytes, or 200 MiB.
  // If the line is absent the result is NaN, which the limit check in `floodMeasure` treats as a
  // failure.
  const kib = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return kib ? Number(kib) * 1024 : NaN;
}

/**
 * The floods, as a script for a process of its own: each client sends its body and, once
 * answered or cut off, reconnects at once.
 * - multipart: token-less `update_course` bodies of 60 fields of 4 MiB, streamed;
 * - held: token-less `add_course` forms declaring 8 MiB, 8 MiB - 4 KiB of `a` sent, then
 *   a byte every 10 s;
 * - fields: token-less `add_course` forms of 8 MiB of `a&a&...`.
 */
const FLOOD_SCRIPT = `
const http = require('node:http');
const net = require('node:net');
const [url, mode, clients, token, courseId] = process.argv.slice(1);
const MIB = 1024 * 1024;
const boundary = 'flood-boundary';
const blocks = {
  multipart: Buffer.alloc(64 * 1024, 'x'),
  held: Buffer.alloc(64 * 1024, 'a'),
  fields: Buffer.from('a&'.repeat(32 * 1024)),
  amp: Buffer.alloc(64 * 1024, '&'),
  nobody: Buffer.alloc(64 * 1024, 'a'),
};
let sent = 0, answered = 0;
// Slow connections from 40 loopback aliases: the request line and a header that never ends;
// each connection made counts.
function alias(i) {
  const u = new URL(url);
  let done = false, trickle;
  const s = net.connect({ host: u.hostname, port: Number(u.port), localAddress: '127.0.0.' + (2 + (i % 40)) }, () => {
    sent += 64;
    answered++;
    s.write('GET /api_instructor/courses HTTP/1.1\\r\\nHost: x\\r\\nX-Slow: ');
    trickle = setInterval(() => { sent++; s.write('a'); }, 5000);
  });
  const next = () => { if (done) return; done = true; clearInterval(trickle); setTimeout(() => alias(i), 100); };
  s.on('error', next);
  s.on('close', next);
}
// Reads of a curriculum made as large as the sandbox lets it be, by its own instructor.
function curriculum() {
  http.get(url + '/api_instructor/section_and_lesson?auth_token=' + token + '&course_id=' + courseId, (res) => {
    res.on('data', (c) => { sent += c.length; });
    res.on('end', () => { answered++; setImmediate(curriculum); });
    res.on('error', () => setTimeout(curriculum, 100));
  }).on('error', () => setTimeout(curriculum, 100));
}
function one() {
  if (mode === 'aliases' || mode === 'curriculum') return;
  const form = mode !== 'multipart';
  const size = mode === 'held' ? 8388600 : mode === 'nobody' ? MIB : 8 * MIB;
  const path = mode === 'nobody' ? '/nothing' : '/api_instructor/' +
    (mode === 'amp' ? 'add_section' : form ? 'add_course' : 'update_course');
  const type = mode === 'nobody' ? 'application/json' : 'application/x-www-form-urlencoded';
  const req = http.request(url + path, {
    method: 'POST',
    headers: form
      ? { 'Content-Type': type, 'Content-Length': String(size) }
      : { 'Content-Type': 'multipart/form-data; boundary=' + boundary },
  });
  let done = false, trickle;
  const next = () => { if (!done) { done = true; clearInterval(trickle); setImmediate(one); } };
  req.on('response', (res) => { answered++; res.resume(); res.on('end', () => { req.destroy(); next(); }); });
  req.on('error', next);
  req.on('close', next);
  const block = blocks[mode];
  // multipart: 60 fields of 4 MiB; forms: up to the stated size (held: all but 4 KiB of it)
  let field = 0, left = 0, body = form ? (mode === 'held' ? size - 4096 : size) : 0;
  let head = mode === 'amp' ? Buffer.from('auth_token=' + token + '&') : null;
  if (head) body -= head.length;
  const piece = () => {
    if (head) { const h = head; head = null; return h; }
    if (form) {
      if (body === 0) return null;
      const c = body >= block.length ? block : block.subarray(0, body);
      body -= c.length;
      return c;
    }
    if (left === 0) {
      if (field === 60) return null;
      field++; left = 4 * MIB;
      return Buffer.from((field > 1 ? '\\r\\n' : '') + '--' + boundary +
        '\\r\\nContent-Disposition: form-data; name="f' + field + '"\\r\\n\\r\\n');
    }
    const c = left >= block.length ? block : block.subarray(0, left);
    left -= c.length;
    return c;
  };
  const pump = () => {
    while (!done && !req.destroyed) {
      const c = piece();
      if (c === null) {
        if (mode === 'held') trickle = setInterval(() => { sent++; req.write('a'); }, 10000);
        else req.end(form ? undefined : '--' + boundary + '--\\r\\n');
        return;
      }
      sent += c.length;
      if (!req.write(c)) { req.once('drain', pump); return; }
    }
  };
  pump();
}
for (let i = 0; i < Number(clients); i++) {
  if (mode === 'aliases') alias(i);
  else if (mode === 'curriculum') curriculum();
  else one();
}
process.on('SIGTERM', () => { process.stdout.write(JSON.stringify({ sent, answered }) + '\\n'); process.exit(0); });
`;

type FloodMode = 'multipart' | 'held' | 'fields' | 'aliases' | 'curriculum' | 'amp' | 'nobody';

function startFlood(
  url: string,
  mode: FloodMode,
  clients: number,
  attacker: Attacker,
): ChildProcess {
  const args = [url, mode, String(clients), attacker.token, attacker.courseId];
  return spawn(process.execPath, ['-e', FLOOD_SCRIPT, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/** The second instructor, signed in: some floods come from an account of their own. */
interface Attacker {
  token: string;
  courseId: string;
}

const form = (url: string, endpoint: string, fields: Record<string, string>) =>
  fetch(`${url}/api_instructor/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });

async function signIn(url: string, email: string): Promise<string> {
  const reply = await form(url, 'login', { email, password: DEFAULT_DEMO_PASSWORD });
  return ((await reply.json()) as { token: string }).token;
}

/** The second instructor's empty course, filled to the sandbox's limits: 20 sections of 500
 * lessons whose titles are 300 quotes each (twice that in JSON). */
async function largestCurriculum(url: string, token: string): Promise<void> {
  const courseId = SECOND_EMPTY_COURSE;
  for (let s = 0; s < 20; s++) {
    await form(url, 'add_section', { auth_token: token, course_id: courseId, title: `S${s}` });
  }
  const listed = await fetch(
    `${url}/api_instructor/sections?auth_token=${token}&course_id=${courseId}`,
  );
  const ids = ((await listed.json()) as { sections: { id: string }[] }).sections.map((x) => x.id);
  const title = '"'.repeat(300);
  const jobs = ids.flatMap((section) => Array.from({ length: 500 }, () => section));
  const worker = async () => {
    for (let section = jobs.pop(); section; section = jobs.pop()) {
      const reply = await form(url, 'add_lesson', {
        auth_token: token,
        course_id: courseId,
        section_id: section,
        title,
        lesson_type: 'text-description',
        text_description: 'x',
        is_free: '0',
      });
      if (reply.status !== 201) throw new Error(`add_lesson answered ${reply.status}`);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

/** Course 8 of the seed: the second instructor's, empty. */
const SECOND_EMPTY_COURSE = '8';

/**
 * Asks the flood to end and collects the totals that its SIGTERM handler prints. The listeners are
 * attached before the signal is sent, so neither the output nor the exit can be missed.
 */
function stopFlood(flood: ChildProcess): Promise<{ sent: number; answered: number }> {
  return new Promise((resolve) => {
    let out = '';
    flood.stdout?.on('data', (c: Buffer) => (out += c.toString('utf8')));
    flood.once('exit', () => {
      try {
        resolve(JSON.parse(out));
      } catch {
        // A flood that died without printing its totals counts as zero; if that happens in each
        // round, the measure fails on `floodAnswered`.
        resolve({ sent: 0, answered: 0 });
      }
    });
    flood.kill('SIGTERM');
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Flood {
  id: string;
  title: string;
  mode: FloodMode;
  clients: number;
  /** What each client sends, for the method text. */
  what: string;
  /** What the flood's clients count: refusals, closed connections, replies. */
  counted?: string;
  /** Each of the reader's requests on a connection of its own (a keep-alive one by default). */
  fresh?: boolean;
  /** Fills the attacker's course before the run. */
  setUp?: (url: string, token: string) => Promise<void>;
  /** The most the sandbox process may hold at its peak. */
  rssGoal?: number;
}

function floodMeasure(flood: Flood): Measure {
  return {
    id: flood.id,
    title: flood.title,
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

      const token = await signIn(url, DEFAULT_DEMO_EMAIL);
      const attacker = { token: await signIn(url, SECOND_EMAIL), courseId: SECOND_EMPTY_COURSE };
      await flood.setUp?.(url, attacker.token);
      const rssGoal = flood.rssGoal ?? RSS_GOAL;
      const agent = new Agent({ keepAlive: !flood.fresh, maxSockets: 1 });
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
        const running = startFlood(url, flood.mode, flood.clients, attacker);
        await sleep(1000); // let the flood reach full speed
        flooded.push(...(await batch()));
        const stats = await stopFlood(running);
        floodSent += stats.sent;
        floodAnswered += stats.answered;
        await sleep(1500); // lingering flood connections are closed by then
      }
      agent.destroy();
      const rss = peakRss(child.pid ?? 0);
      if (floodAnswered === 0) {
        throw new Error('the flood got no answers; it did not reach the sandbox');
      }
      const goalMib = (rssGoal / MIB).toFixed(0);
      if (!(rss < rssGoal)) {
        throw new Error(
          `the sandbox's peak RSS was ${(rss / MIB).toFixed(0)} MiB, over ${goalMib} MiB`,
        );
      }
      const ms = (xs: number[]) => p99(xs).toFixed(2);
      return {
        subject: { label: 'flooded', value: p99(flooded), unit: 'ms' },
        reference: { label: 'quiet', value: p99(quiet), unit: 'ms' },
        goal: 2.0,
        method:
          `p99 of ${ROUNDS * PER_ROUND} sequential \`courses\` reads each ` +
          `(${flood.fresh ? 'each on a new connection' : 'keep-alive, one connection'}) by the ` +
          `signed-in demo instructor, in ${ROUNDS} alternating rounds of ` +
          `${PER_ROUND} without and with a flood; the sandbox (\`sandbox/main.ts\`, fresh data) ` +
          `and the flood run in processes of their own. The flood: ${flood.clients} clients, ` +
          `each sending ${flood.what} and reconnecting at once; they sent ` +
          `${(floodSent / MIB).toFixed(0)} MiB in all (or got, for reads) and counted ` +
          `${floodAnswered} ${flood.counted ?? 'refusals'}. ` +
          `p99 quiet ${ms(quiet)} ms, flooded ${ms(flooded)} ms; medians ` +
          `${median(quiet).toFixed(2)} and ${median(flooded).toFixed(2)} ms. The sandbox's ` +
          `peak RSS over the whole run: ${(rss / MIB).toFixed(0)} MiB (at most ${goalMib} MiB).`,
      };
    },
  };
}

/**
 * The mode selects what the flood script sends, while `what` only feeds the report text, so the
 * two must be changed together.
 */
export const sandboxFlood = floodMeasure({
  id: 'flood',
  title: '(d) sandbox `courses` p99, under an unauthenticated multipart flood / without',
  mode: 'multipart',
  clients: 24,
  what: 'token-less `update_course` multipart bodies of 60 fields of 4 MiB',
});

/**
 * 128 clients at almost 8 MiB each come to about 1 GiB, more than three times the memory limit, so
 * a sandbox that buffered all these bodies would fail.
 */
export const heldFormFlood = floodMeasure({
  id: 'flood_held',
  title: '(d) sandbox `courses` p99, under held token-less 8 MiB form bodies / without',
  mode: 'held',
  clients: 128,
  what:
    'token-less `add_course` forms declaring 8 MiB (8 MiB - 4 KiB of `a` at once, then a byte ' +
    'every 10 s)',
});

/**
 * At two bytes per `a&`, one 8 MiB body carries 4194304 fields with no value, which strains
 * parsing more than volume.
 */
export const fieldFlood = floodMeasure({
  id: 'flood_fields',
  title: '(d) sandbox `courses` p99, under looping token-less 8 MiB `a&a&…` forms / without',
  mode: 'fields',
  clients: 8,
  what: 'token-less `add_course` forms of 8 MiB of `a&a&…`',
});

export const aliasFlood = floodMeasure({
  id: 'flood_aliases',
  title:
    '(d) sandbox `courses` p99 on new connections, under slow connections from 40 loopback aliases / without',
  mode: 'aliases',
  clients: 40 * 64,
  what:
    'a connection from one of 127.0.0.2 to 127.0.0.41 (64 each) with a request line and a ' +
    'header that gains a byte every 5 s, reconnecting 100 ms after it is closed',
  counted: 'connections made',
  fresh: true,
  rssGoal: 600 * MIB,
});

export const curriculumFlood = floodMeasure({
  id: 'flood_curriculum',
  title: '(d) sandbox `courses` p99, under reads of the largest curriculum allowed / without',
  mode: 'curriculum',
  clients: 32,
  what:
    'a `section_and_lesson` read, by the second instructor, of their course of 20 sections ' +
    'of 500 lessons titled with 300 `"` each (the limits), read whole',
  counted: 'curriculum replies',
  setUp: largestCurriculum,
  rssGoal: 600 * MIB,
});

export const ampFlood = floodMeasure({
  id: 'flood_amp',
  title: '(d) sandbox `courses` p99, under 8 MiB `&&&…` forms with a good token / without',
  mode: 'amp',
  clients: 64,
  what: "an `add_section` form of a good token (the second instructor's) and 8 MiB of `&`",
  rssGoal: 600 * MIB,
});

export const noBodyFlood = floodMeasure({
  id: 'flood_nobody',
  title: '(d) sandbox `courses` p99, under 1 MiB bodies to a path outside the API / without',
  mode: 'nobody',
  clients: 64,
  what: 'a token-less 1 MiB JSON body to `/nothing`',
  rssGoal: 600 * MIB,
});
