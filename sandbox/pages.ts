// The sandbox's own pages.

export const DOCS_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Setting up live classes</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em">
<h1>Setting up live classes</h1>
<p>Live classes are an add-on of the platform. Once it is active, each course can have one
scheduled class, held as a Zoom meeting.</p>
<ol>
<li>In your Zoom account, create an SDK app and copy its SDK key and SDK secret.</li>
<li>In the app, open Account, then Zoom Settings, and enter the SDK key, the SDK secret and the
e-mail address and password of your Zoom account. Press Update.</li>
<li>From a course's menu, open Zoom Live Class and enter the date, the time, the meeting id,
the meeting password and a note for your students. Press Update Settings.</li>
</ol>
<p>Students see the scheduled class on the course page and join it from there.</p>
</body></html>`;

/**
 * A fixed page with no values filled in, telling the reader that only the API is available and how
 * to get a web export served. It repeats the API path prefix, the start command and the
 * command-line option as plain text, so a change to one of those has to be made here by hand as
 * well. Styles are inline, so the page needs no other file.
 */
export const NO_WEB_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Morvanta sandbox</title></head>
<body style="font-family: sans-serif; margin: 2em">
<h1>Morvanta sandbox</h1>
<p>The instructor API is served under <code>/api_instructor/</code>. No web export is being
served: start with <code>npm start</code>, or pass <code>--web-dir DIR</code>.</p>
</body></html>`;
