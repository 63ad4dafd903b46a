// The curriculum on web: (e) first lesson row painted for 100 sections × 50 lessons against
// 1 × 3; (f) the longest frame while dragging in the sort screen of 200 lessons; (g) the
// page's JS heap growth while uploading a 256 MiB file from a lesson form.
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import type { BenchContext, Measure } from './lib/measure';
import { PHONE } from './lib/ready';
import { signedInContext, signedInSandbox, type Session } from './lib/session';
import { median } from './lib/stats';

/**
 * Counted loads for each course; the warm-up loads come on top. An odd count leaves one middle
 * value for the median.
 */
const LOADS = 7;
const MiB = 1024 * 1024;

/**
 * Sends the fields form-encoded and returns the parsed JSON. The body is parsed before the status
 * is looked at, so a reply that is not JSON fails in `json()`, while a JSON reply with status 300
 * or above fails with the endpoint's name.
 */
async function post(base: string, endpoint: string, fields: Record<string, string>) {
  const reply = await fetch(`${base}/api_instructor/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  const body = (await reply.json()) as Record<string, unknown>;
  if (reply.status >= 300) throw new Error(`${endpoint} answered ${reply.status}`);
  return body;
}

/**
 * The token travels in the query here, not in a form body. It is spread in last, so it would
 * replace an `auth_token` given in `query`. The status is not checked; callers take the field they
 * need from the returned body.
 */
async function get(session: Session, endpoint: string, query: Record<string, string>) {
  const q = new URLSearchParams({ ...query, auth_token: session.token });
  const reply = await fetch(`${session.base}/api_instructor/${endpoint}?${q}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** Runs `jobs` with at most `width` of them in flight. */
async function pool(jobs: (() => Promise<unknown>)[], width = 16): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      // The check and `next++` run with no await between them, so two workers can't take the same
      // job. With fewer jobs than workers, the spare workers find nothing left and end at once. A
      // job that rejects makes the whole pool reject.
      while (next < jobs.length) await jobs[next++]();
    }),
  );
}

/** A new course of `sections` × `lessons` text lessons, through the API; returns its id. */
async function courseOf(session: Session, title: string, sections: number, lessons: number) {
  const token = session.token;
  await post(session.base, 'add_course', {
    auth_token: token,
    title,
    language: 'english',
    sub_category_id: '1',
    price: '0',
    discount_flag: '0',
    discounted_price: '0',
    level: 'beginner',
    is_free_course: '1',
    is_top_course: '0',
  });
  // The id is found by listing the courses and matching the title, and the first match wins.
  // Titles must therefore differ within one sandbox, as "Bench big" and "Bench small" do.
  const courses = (await get(session, 'courses', {})).courses as { id: string; title: string }[];
  const id = courses.find((c) => c.title === title)?.id;
  if (!id) throw new Error(`course ${title} was not created`);
  // Sections are added one by one, each awaited, so they are created in the order S0, S1, S2. The
  // lessons below go out in parallel, so the order in which they reach the server is not fixed.
  for (let s = 0; s < sections; s++) {
    await post(session.base, 'add_section', { auth_token: token, course_id: id, title: `S${s}` });
  }
  const made = (await get(session, 'sections', { course_id: id })).sections as { id: string }[];
  // The nested arrays hold functions, not running requests: 100 sections × 50 lessons gives 5,000
  // jobs, and each request starts only when the pool calls its job. With `lessons` at 0, as for
  // the upload measure, the list is empty and nothing is sent.
  await pool(
    made.flatMap((section) =>
      Array.from(
        { length: lessons },
        (_, l) => () =>
          post(session.base, 'add_lesson', {
            auth_token: token,
            title: `Lesson ${l}`,
            course_id: id,
            section_id: section.id,
            lesson_type: 'text-description',
            text_description: 'Body',
            summary: 'Summary',
            is_free: '0',
          }),
      ),
    ),
  );
  // The section ids keep the order of the server's listing, and the sort measure takes the first
  // one for its address.
  return { id, sectionIds: made.map((s) => s.id) };
}

/**
 * Each call starts a sandbox with its own data folder, so courses made for one measure do not show
 * up in another.
 */
const sandbox = async (ctx: BenchContext) =>
  signedInSandbox(ctx, 'curriculum', await ctx.exported('app'));

/**
 * The init script has to be added before the page navigates, because it must be running in the
 * document before the app renders. The caller owns the new context and closes it through
 * `page.context()`.
 */
async function signedInPage(browser: Browser, session: Session, init?: string): Promise<Page> {
  const context = await signedInContext(browser, session);
  if (init) await context.addInitScript(init);
  return context.newPage();
}

/**
 * Set by the two watcher scripts below, which run anew in every document, so a fresh load starts
 * without an old value.
 */
declare global {
  interface Window {
    __firstLessonPainted?: number;
    __frames?: number[];
  }
}

// The first lesson row counts once it is in the document and a frame has been drawn with it.
const WATCH_FIRST_LESSON = `
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="curriculum.lesson"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__firstLessonPainted = performance.now();
    }));
  });
  seen.observe(document, { childList: true, subtree: true });
`;

/**
 * `extra` is spread last, so it can add to or replace the first two parameters. With path
 * "LessonSortScreen", course 7 and section 9 the address ends in
 * `/LessonSortScreen?courseId=7&title=Bench&sectionId=9`.
 */
const curriculumAddress = (session: Session, courseId: string, path = 'Curriculum', extra = {}) =>
  `${session.base}/${path}?${new URLSearchParams({ courseId, title: 'Bench', ...extra })}`;

/** ms from the start of the `section_and_lesson` request to the first lesson row painted. */
async function requestToFirstLesson(browser: Browser, session: Session, courseId: string) {
  const page = await signedInPage(browser, session, WATCH_FIRST_LESSON);
  try {
    await page.goto(curriculumAddress(session, courseId));
    await page.waitForFunction(() => window.__firstLessonPainted !== undefined, null, {
      timeout: 60_000,
    });
    // `startTime`, `responseEnd` and `performance.now()` count from the same time origin of the
    // page, so they can be subtracted from each other. A request starting at 400 ms, answered at
    // 650 ms and painted at 900 ms gives a `reply` of 250 and an `ms` of 500.
    const { painted, requested, answered, rows } = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === '/api_instructor/section_and_lesson');
      return {
        painted: window.__firstLessonPainted as number,
        requested: entry?.startTime,
        answered: (entry as PerformanceResourceTiming | undefined)?.responseEnd,
        rows: document.querySelectorAll('[data-testid="curriculum.lesson"]').length,
      };
    });
    if (requested === undefined) throw new Error('no section_and_lesson request was seen');
    // `reply` is the part of `ms` spent waiting for the server, and falls back to 0 when the entry
    // has no response end. `rows` is read after the paint and shows how many lesson rows were
    // mounted by then.
    return { ms: painted - requested, reply: (answered ?? requested) - requested, rows };
  } finally {
    await page.context().close();
  }
}

export const curriculumPaint: Measure = {
  id: 'curriculum',
  title: '(e) curriculum, request to first lesson row painted, 100×50 / 1×3',
  async run(ctx) {
    const session = await sandbox(ctx);
    const big = await courseOf(session, 'Bench big', 100, 50);
    const small = await courseOf(session, 'Bench small', 1, 3);
    const browser = await ctx.browser();
    // Warm-up loads, one for each course; their results are dropped.
    await requestToFirstLesson(browser, session, big.id);
    await requestToFirstLesson(browser, session, small.id);
    const bigTimes: number[] = [];
    const smallTimes: number[] = [];
    const bigReply: number[] = [];
    const smallReply: number[] = [];
    let mounted = 0;
    // Big and small loads take turns, so a machine that slows down during the run affects both
    // medians alike.
    for (let i = 0; i < LOADS; i++) {
      const b = await requestToFirstLesson(browser, session, big.id);
      // Keeps the highest row count over the big course's loads, for the method text.
      mounted = Math.max(mounted, b.rows);
      bigTimes.push(b.ms);
      bigReply.push(b.reply);
      const f = await requestToFirstLesson(browser, session, small.id);
      smallTimes.push(f.ms);
      smallReply.push(f.reply);
    }
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    return {
      subject: { label: '100 sections × 50 lessons', value: median(bigTimes), unit: 'ms' },
      reference: { label: '1 section × 3 lessons', value: median(smallTimes), unit: 'ms' },
      goal: 1.5,
      method:
        `Median of ${LOADS} loads each (after one warm-up), alternating, of the curriculum ` +
        `address signed in (session in localStorage), each in a new browser context, ` +
        `${PHONE.width}×${PHONE.height}; one sandbox on 127.0.0.1 with both courses built ` +
        `through the API. Measured in the page: from the start of the \`section_and_lesson\` ` +
        `request (resource timing) to two animation frames after the first lesson row entered ` +
        `the document. At most ${mounted} of the 5,000 lesson rows were mounted. ` +
        `100×50: ${list(bigTimes)} ms; 1×3: ${list(smallTimes)} ms. Of these, the reply ` +
        `alone (request start to response end) took a median of ${median(bigReply).toFixed(0)} ` +
        `and ${median(smallReply).toFixed(0)} ms.`,
    };
  },
};

// Every frame's length while the page runs, from requestAnimationFrame.
const WATCH_FRAMES = `
  window.__frames = [];
  let last = 0;
  const tick = (t) => {
    if (last) window.__frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

export const sortDragFrames: Measure = {
  id: 'sortDrag',
  title: '(f) longest frame while dragging in the sort screen of 200 lessons / 50 ms budget',
  async run(ctx) {
    const session = await sandbox(ctx);
    const course = await courseOf(session, 'Bench sort', 1, 200);
    const browser = await ctx.browser();
    const page = await signedInPage(browser, session, WATCH_FRAMES);
    const longest: number[] = [];
    try {
      await page.goto(
        curriculumAddress(session, course.id, 'LessonSortScreen', {
          sectionId: course.sectionIds[0],
        }),
      );
      // Only visible handles count, so `nth` picks among the rows that are on show.
      const handles = page.getByTestId('sort.entry.handle').filter({ visible: true });
      // Index 6 is the seventh handle, the place the first entry is dragged to. Once it is there,
      // both ends of the drag exist.
      await handles.nth(6).waitFor();
      for (let round = 0; round < 3; round++) {
        // The list re-lays itself out after a drop; wait until both rows have a place again.
        let from = null;
        let to = null;
        // `boundingBox` gives null while an element is not visible. The loop stops as soon as both
        // boxes are known and otherwise pauses 100 ms up to 50 times, about 5 s of waiting in all.
        for (let tries = 0; tries < 50 && (!from || !to); tries++) {
          from = await handles.nth(0).boundingBox();
          to = await handles.nth(6).boundingBox();
          if (!from || !to) await page.waitForTimeout(100);
        }
        if (!from || !to) {
          const count = await handles.count();
          throw new Error(`no entries to drag (${count} handles shown)`);
        }
        const titles = page.getByTestId('sort.entry.title').filter({ visible: true });
        // Read anew in each round, since every round starts from the order the previous drop left
        // behind.
        const before = await titles.nth(0).innerText();
        await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
        await page.mouse.down();
        // The press is held before the first move, and the frames of this hold are thrown away by
        // the reset that follows.
        await page.waitForTimeout(300);
        // The watcher looks up `window.__frames` on each tick, so it goes on pushing into the new
        // array without being restarted.
        await page.evaluate(() => (window.__frames = []));
        for (let i = 1; i <= 60; i++) {
          // Moves in 60 equal steps along a straight line. From y 100 to y 460 each step is 6 px:
          // step 30 is at 280 and step 60 lands exactly on 460.
          const y = from.y + ((to.y - from.y) * i) / 60;
          await page.mouse.move(from.x + from.width / 2, y + from.height / 2);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
        // The frame watcher keeps running through this wait, so the work of the drop and the new
        // layout counts towards the longest frame.
        await page.waitForTimeout(1500);
        // A drag that moved nothing would time only an idle page.
        if ((await titles.nth(0).innerText()) === before) throw new Error('the drag moved nothing');
        longest.push(await page.evaluate(() => Math.max(...(window.__frames ?? [0]))));
      }
    } finally {
      await page.context().close();
    }
    // With a 50 ms budget as the reference and a goal of 1, a median of 40 ms gives a ratio of 0.8
    // and meets it, while 60 ms gives 1.2 and does not.
    return {
      subject: { label: 'longest frame during a drag', value: median(longest), unit: 'ms' },
      reference: { label: 'budget', value: 50, unit: 'ms' },
      goal: 1,
      method:
        `The lesson sort screen of one section with 200 lessons, opened by its address signed ` +
        `in, ${PHONE.width}×${PHONE.height}. Three drags with the mouse of the first entry's ` +
        `handle six places down (press, 300 ms hold, 60 moves 16 ms apart, release, 1.5 s to ` +
        `settle); the longest requestAnimationFrame interval of each drag from the first move ` +
        `to the settled drop, measured in the page; the median of the three ` +
        `(${longest.map((x) => x.toFixed(1)).join(', ')} ms).`,
    };
  },
};

async function bigTextFile(dir: string, bytes: number): Promise<string> {
  const path = join(dir, 'big-notes.txt');
  const chunk = Buffer.alloc(MiB, 'a');
  const out = createWriteStream(path);
  // Writes whole chunks, so a size that is not a multiple of 1 MiB is rounded up: 256 MiB takes
  // 256 writes, 1.5 MiB would take 2.
  for (let written = 0; written < bytes; written += MiB) {
    // `write` returns false when the stream's buffer is full. Waiting for "drain" keeps the file
    // from piling up in the bench's own memory.
    if (!out.write(chunk)) await new Promise<void>((r) => out.once('drain', () => r()));
  }
  // The path is returned only after the stream has finished, so the browser is never given a
  // half-written file.
  await new Promise<void>((done, fail) => out.end((e?: Error | null) => (e ? fail(e) : done())));
  return path;
}

export const uploadHeap: Measure = {
  id: 'uploadHeap',
  title: '(g) JS heap growth while uploading a 256 MiB lesson file / 16 MiB budget',
  async run(ctx) {
    const session = await sandbox(ctx);
    const course = await courseOf(session, 'Bench upload', 1, 0);
    const dir = mkdtempSync(join(tmpdir(), 'morvanta-bench-upload-'));
    // Registered before the file is written, so the folder is removed even when a later step
    // throws.
    ctx.onCleanup(async () => rmSync(dir, { recursive: true, force: true }));
    const file = await bigTextFile(dir, 256 * MiB);
    const browser = await ctx.browser();
    const page = await signedInPage(browser, session);
    const cdp = await page.context().newCDPSession(page);
    let peak = 0;
    let baseline = 0;
    try {
      await page.goto(curriculumAddress(session, course.id, 'DocumentAddScreen'));
      await page.getByTestId('lesson_add.title').fill('Big notes');
      await page.getByTestId('lesson_add.section').click();
      await page.getByTestId('lesson_add.section.item.0').click();
      await page.getByTestId('lesson_add.document_type').click();
      await page.getByTestId('lesson_add.document_type.item.0').click();
      await page.getByTestId('lesson_add.summary').fill('Summary');
      // The wait for the chooser is set up before the click; the other way round, the event could
      // fire before anything listened for it.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('lesson_add.file.pick').click(),
      ]);
      await chooser.setFiles(file);
      await page.getByTestId('lesson_add.file.path').waitFor();
      // Collecting first leaves mostly live objects in the baseline. The later readings force no
      // collection, so garbage made during the upload counts as growth.
      await cdp.send('HeapProfiler.collectGarbage');
      baseline = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      await page.getByTestId('lesson_add.submit').click();
      await page.getByTestId('dialog.loading').waitFor();
      const done = page
        .getByTestId('curriculum.list')
        .waitFor({ timeout: 300_000 })
        .then(() => true);
      let finished = false;
      void done.then(() => (finished = true));
      // Readings run one after another with a 50 ms pause, so the real interval is 50 ms plus the
      // time of the reading itself.
      while (!finished) {
        peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        await new Promise((r) => setTimeout(r, 50));
      }
      // One more reading covers the time between the last pass of the loop and the list being
      // shown.
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    } finally {
      await page.context().close();
    }
    // A peak below the baseline counts as no growth. A baseline of 20 MiB and a peak of 28 MiB
    // give 8 MiB, a ratio of 0.5 against the budget.
    const growth = Math.max(0, peak - baseline);
    return {
      subject: { label: 'heap growth during the upload', value: growth, unit: 'bytes' },
      reference: { label: 'budget', value: 16 * MiB, unit: 'bytes' },
      goal: 1,
      method:
        `The document lesson form opened by its address signed in; a 256 MiB text file picked ` +
        `through the page's file chooser and sent to a sandbox on 127.0.0.1. JS heap in use ` +
        `(CDP Runtime.getHeapUsage) after a forced collection with the file picked, against ` +
        `the highest reading every 50 ms from "Add Lesson" until the fresh curriculum was ` +
        `shown. Baseline ${(baseline / MiB).toFixed(1)} MiB, peak ${(peak / MiB).toFixed(1)} MiB.`,
    };
  },
};
