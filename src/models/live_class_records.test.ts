/*
 * Checks with fixed examples what the Zoom settings and live class readers keep and what they
 * refuse. Live class rows go through fromReplyValue, so they also cover the step that looks for an
 * empty value before parsing.
 */
import * as liveClass from './live_class';
import * as zoomSettings from './zoom_settings';

describe('reading the live-class records', () => {
  it('keeps the settings texts and status and drops instructor_name', () => {
    expect(
      zoomSettings.fromJson({
        sdk_key: 'k',
        sdk_secret_key: 's',
        email: 'e',
        password: 'p',
        instructor_name: 'Dana',
        status: 200,
      }),
    ).toEqual({ sdk_key: 'k', sdk_secret_key: 's', email: 'e', password: 'p', status: 200 });
  });

  // A text or undefined matches neither empty case in fromReplyValue, so it reaches the schema and
  // throws instead of counting as no class.
  it.each<[string, (raw: unknown) => unknown, unknown]>([
    ['settings status as a fraction', zoomSettings.fromJson, { status: 200.5 }],
    ['settings password as a number', zoomSettings.fromJson, { password: 1234 }],
    ['live class meeting id as a number', liveClass.fromReplyValue, { zoom_meeting_id: 9 }],
    ['live class as a text', liveClass.fromReplyValue, 'none'],
    ['live class absent', liveClass.fromReplyValue, undefined],
  ])('rejects %s', (_why, read, raw) => {
    expect(() => read(raw)).toThrow();
  });
});
