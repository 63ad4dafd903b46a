// A reply in another character set than UTF-8 reads as the browser would read a page.
import { newPhonePage, onTop, sandboxUrl, screenshot, setUpJourneys, signIn } from './harness';

setUpJourneys();

const TITLE = 'Café crème – “Déjà vu”';

// windows-1252 for the letters above; the rest of the reply is ASCII.
const CP1252: Record<string, number> = { '–': 0x96, '“': 0x93, '”': 0x94 };
/**
 * Characters outside the table use their own code, which is the same in windows-1252 for é, è, à
 * and û: é is 0xE9 in both. The dash is U+2013, too large for a byte, so the table gives 0x96.
 */
const windows1252 = (text: string) =>
  Buffer.from([...text].map((c) => CP1252[c] ?? c.charCodeAt(0)));
/**
 * The three leading bytes are the UTF-8 byte order mark, which browsers trust over the declared
 * character set.
 */
const markedUtf8 = (text: string) =>
  Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')]);

it.each([
  ['windows-1252 declared as cp819', 'cp819', windows1252, 'reply_cp819'],
  ['windows-1252 declared as iso88591', 'iso88591', windows1252, 'reply_iso88591'],
  ['UTF-8 with its mark, declared as iso-8859-1', 'iso-8859-1', markedUtf8, 'reply_utf8_mark'],
])('a course list in %s shows its titles as written', async (_why, label, encode, shot) => {
  // Starts from a page not yet signed in, so the route is in place before the course list is first
  // requested.
  const page = await newPhonePage();
  await page.route('**/api_instructor/courses?*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { courses: { title: string }[] };
    body.courses[0].title = TITLE;
    // The body is given as bytes, because a string would be sent as UTF-8 whatever the label says.
    await route.fulfill({
      status: 200,
      contentType: `application/json; charset=${label}`,
      body: encode(JSON.stringify(body)),
    });
  });
  await page.goto(`${sandboxUrl()}/`);
  await signIn(page);
  await onTop(page, 'course_manager.row').getByText(TITLE, { exact: true }).waitFor();
  await screenshot(page, shot);
});
