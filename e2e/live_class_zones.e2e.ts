// A live class scheduled from a phone in another time zone than the server's: the server
// reads the texts on its own clock, and the schedule shows what was picked, save after save.
import type { Page, Request } from 'playwright-core';

import { onTop, screenshot, setUpJourneys, signedIn, toastGone, withOwnSandbox } from './harness';
import { openSchedule, pickDay, shown, showsText, typeTime } from './schedule_steps';

setUpJourneys();

// Seeded: 14-01-2027 at 06:30 PM on the sandbox's clock.
const WITH_CLASS = 'Modern JavaScript for Beginners';

/** The date and time texts of a save, read from its multipart body. */
function sentTexts(request: Request): [string, string] {
  const body = request.postData() ?? '';
  const field = (name: string) =>
    new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1] ?? '(none)';
  return [field('date'), field('time')];
}

/** Presses "Update Settings"; resolves the texts sent and the class the fresh schedule read. */
async function save(page: Page): Promise<{ sent: [string, string]; stored: object }> {
  const request = page.waitForRequest((r) => r.url().includes('/save_live_class_data'));
  const reread = page.waitForResponse((r) => r.url().includes('/api_instructor/live_class?'));
  await onTop(page, 'zoom_live_class.update').click();
  const sent = sentTexts(await request);
  const { live_class } = (await (await reread).json()) as { live_class: Record<string, string> };
  await toastGone(page, 'Live class updated Successfully');
  return { sent, stored: { date: live_class.date, time: live_class.time } };
}

describe.each([
  {
    phone: 'America/Los_Angeles',
    server: 'Asia/Kolkata',
    day: { year: 2027, month: 1, day: 4 },
    monthsOn: 1,
    clock: [2, 30, 'PM'] as const,
    texts: ['04-01-2027', '02:30 PM'],
    // 04-01-2027 14:30 at +05:30.
    stored: {
      date: String(Date.UTC(2027, 0, 3, 18, 30) / 1000),
      time: String(Date.UTC(2027, 0, 4, 9, 0) / 1000),
    },
  },
  {
    phone: 'Asia/Tokyo',
    server: 'Asia/Kolkata',
    day: { year: 2027, month: 1, day: 4 },
    monthsOn: 1,
    clock: [3, 0, 'PM'] as const,
    texts: ['04-01-2027', '03:00 PM'],
    stored: {
      date: String(Date.UTC(2027, 0, 3, 18, 30) / 1000),
      time: String(Date.UTC(2027, 0, 4, 9, 30) / 1000),
    },
  },
  {
    // A half-hour phone ahead of a server in summer time, the day now in its winter time.
    phone: 'Asia/Kolkata',
    server: 'America/New_York',
    day: { year: 2027, month: 7, day: 4 },
    monthsOn: 7,
    clock: [9, 15, 'AM'] as const,
    texts: ['04-07-2027', '09:15 AM'],
    stored: {
      date: String(Date.UTC(2027, 6, 4, 4, 0) / 1000),
      time: String(Date.UTC(2027, 6, 4, 13, 15) / 1000),
    },
  },
])(
  'a phone at $phone against a server at $server',
  ({ phone, server, day, monthsOn, clock, texts, stored }) => {
    it('shows the stored class and what was picked, and untouched saves keep it', async () => {
      await withOwnSandbox({ tz: server }, async (base) => {
        const page = await signedIn({ base, timezoneId: phone });
        await openSchedule(page, WITH_CLASS);
        expect([await shown(page, 'date'), await shown(page, 'time')]).toEqual([
          '14-01-2027',
          '06:30 PM',
        ]);

        await pickDay(page, monthsOn, day);
        await showsText(page, 'date', texts[0]);
        await typeTime(page, clock[0], clock[1], clock[2]);
        const first = await save(page);
        expect(first.stored).toEqual(stored);
        await showsText(page, 'time', texts[1]);
        expect(await shown(page, 'date')).toBe(texts[0]);
        await screenshot(page, `live_class_zones_${phone.replace('/', '_')}`);

        // Saved twice more as shown: the same texts go, the same moments stay.
        for (let i = 0; i < 2; i++) {
          const again = await save(page);
          expect(again).toEqual({ sent: texts, stored });
          await showsText(page, 'time', texts[1]);
          expect(await shown(page, 'date')).toBe(texts[0]);
        }
      });
    });
  },
);
