/*
 * Covers the schedule from its pure helpers up to the mounted screen. The first suites call the
 * text, form and validation functions directly with fixed moments. The screen suite then queues
 * replies on a fake server, renders the screen, works its fields and pickers, and reads back both
 * what is shown and what was sent. The stored class and the opening moment are shared fixtures,
 * and the load and save contracts come from shared helpers that receive this screen's replies, ids
 * and checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { renderWithEverything } from '../../../test/render';
import {
  fakeServerPerTest,
  itRetriesAFailedLoad,
  itSendsItsChangeSafely,
} from '../../../test/screen_contract';
import type { LiveClass } from '../../models/live_class';
import { showToast } from '../../widgets/toast';
import { changedTime, clockText, dateText, storedTimeText } from './schedule_time';
import {
  initialSchedule,
  validateSchedule,
  ZoomLiveClassScreen,
  type ScheduleForm,
} from './zoom_live_class_screen';

// Jest hoists this call above the imports, so the screen receives the mocked toast as well. The
// mock outlives a single test, hence the clearing before each one.
jest.mock('../../widgets/toast', () => ({ showToast: jest.fn() }));
// The pickers' own rendering is the library's; here they only show what the screen hands
// them and what it does with a confirmed value (the browser journeys open the real ones).
jest.mock('react-native-paper-dates', () => {
  // Defined inside the factory because the hoisted call runs before this module's own constants
  // exist. A stub renders nothing, so tests find it by component type and read or call its props.
  const stub = (name: string) => Object.assign(() => null, { displayName: name });
  return {
    DatePickerModal: stub('DatePickerModal'),
    TimePickerModal: stub('TimePickerModal'),
    registerTranslation: jest.fn(),
    en: {},
  };
});

/**
 * Built from local fields and read back through local fields, so it gives 20-12-2026 and 9:05 AM
 * in whatever zone the tests run. Month 11 is December.
 */
const OPENED = new Date(2026, 11, 20, 9, 5);

// As a server at UTC+05:30 stores 14-01-2027, 06:30 PM: the day at its midnight.
const stored: LiveClass = {
  id: '3',
  course_id: '7',
  date: '1799865000',
  time: '1799931600',
  zoom_meeting_id: '123 456',
  zoom_meeting_password: 'pass',
  note_to_students: 'Bring questions',
};

describe('the date and time texts', () => {
  // The middle column is computed while the table is built, before the tests run. Stored times
  // carry a leading zero, picked 12-hour times do not. In the row ahead of UTC, 22:00 plus 330
  // minutes is 27:30, which wraps to 03:30 the next day.
  it.each<[string, string, string]>([
    ['a day', dateText(new Date(2027, 0, 4)), '04-01-2027'],
    ['a stored evening time', storedTimeText(new Date(Date.UTC(2027, 0, 4, 18, 5)), 0), '06:05 PM'],
    ['a stored morning time', storedTimeText(new Date(Date.UTC(2027, 0, 4, 9, 0)), 0), '09:00 AM'],
    ['a stored midnight', storedTimeText(new Date(Date.UTC(2027, 0, 4, 0, 15)), 0), '12:15 AM'],
    [
      'a stored time ahead of UTC',
      storedTimeText(new Date(Date.UTC(2027, 0, 4, 22, 0)), 330),
      '03:30 AM',
    ],
    ['a picked time, 12-hour en-US', clockText({ hours: 18, minutes: 5 }, false), '6:05 PM'],
    ['a picked morning, 12-hour en-US', clockText({ hours: 9, minutes: 30 }, false), '9:30 AM'],
    ['a picked noon, 12-hour en-US', clockText({ hours: 12, minutes: 0 }, false), '12:00 PM'],
    ['a picked time, 24-hour', clockText({ hours: 9, minutes: 5 }, true), '09:05'],
  ])('%s', (_why, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('initialSchedule', () => {
  const empty = { note: '', meetingId: '', meetingPassword: '' };
  it.each<[string, LiveClass, ScheduleForm]>([
    [
      'no live class: today and now in the phone clock',
      {},
      { date: '20-12-2026', time: '9:05 AM', ...empty },
    ],
    [
      "another course's record counts as none",
      { ...stored, course_id: '8' },
      { date: '20-12-2026', time: '9:05 AM', ...empty },
    ],
    [
      'a stored class: its date and its time in "hh:mm a" on the server clock',
      stored,
      {
        date: '14-01-2027',
        time: '06:30 PM',
        note: 'Bring questions',
        meetingId: '123 456',
        meetingPassword: 'pass',
      },
    ],
    [
      'absent texts show as empty fields',
      { course_id: '7', date: stored.date, time: stored.time },
      { date: '14-01-2027', time: '06:30 PM', ...empty },
    ],
  ])('%s', (_why, record, expected) => {
    // The phone offset is left to the machine's own zone, which cannot change the result. The
    // stored day falls at 18:30 UTC, 1110 minutes past midnight, so the server is 1440 - 1110 =
    // 330 minutes ahead. That is below 840, where the phone's offset is not consulted.
    expect(initialSchedule(record, '7', OPENED, false)).toEqual(expected);
  });

  it.each([
    ['far behind', -8 * 60],
    ['far ahead', 9 * 60],
    ['in the same zone', 5 * 60 + 30],
  ])('a phone %s of the server shows the same class', (_why, phone) => {
    // The time is 13:00 UTC, and 330 minutes more make 18:30 for each of the three phones.
    expect(initialSchedule(stored, '7', OPENED, false, () => phone)).toMatchObject({
      date: '14-01-2027',
      time: '06:30 PM',
    });
  });

  it.each<[string, Partial<LiveClass>]>([
    ['an absent date', { date: null }],
    ['an absent time', { time: undefined }],
    ['a date with a fraction', { date: '1800000000.5' }],
    ['a date that is not a number', { date: 'tomorrow' }],
    ['a time in another notation', { time: '18:30' }],
    ['a date too far off for a calendar', { date: '9'.repeat(30) }],
  ])('%s shows today and now, keeping the stored fields', (_why, change) => {
    // One unreadable half replaces both date and time, so a stored day is not paired with the
    // current time. The fraction, the word and the colon form fail the digit check. The thirty
    // nines pass it but lie beyond the range of a Date, which makes the moment invalid.
    expect(initialSchedule({ ...stored, ...change }, '7', OPENED, false)).toEqual({
      date: '20-12-2026',
      time: '9:05 AM',
      note: 'Bring questions',
      meetingId: '123 456',
      meetingPassword: 'pass',
    });
  });
});

describe('validateSchedule and changedTime', () => {
  const form: ScheduleForm = {
    date: '14-01-2027',
    time: '06:30 PM',
    note: '',
    meetingId: '1',
    meetingPassword: '2',
  };
  // Each row changes one field of the valid form above and expects both error keys back, with null
  // for the field that is fine.
  it.each<[string, Partial<ScheduleForm>, object]>([
    ['an empty note passes', {}, { meetingId: null, meetingPassword: null }],
    [
      'an empty meeting id',
      { meetingId: '' },
      { meetingId: "Meeting id can't be empty.", meetingPassword: null },
    ],
    [
      'an empty meeting password',
      { meetingPassword: '' },
      { meetingId: null, meetingPassword: "Zoom meeting password can't be empty." },
    ],
  ])('%s', (_why, change, errors) => {
    expect(validateSchedule({ ...form, ...change })).toEqual(errors);
  });

  it.each<[string, { hours: number; minutes: number }, object | null]>([
    ['the same hour and minute change nothing', { hours: 9, minutes: 5 }, null],
    ['another minute', { hours: 9, minutes: 6 }, { hours: 9, minutes: 6 }],
    ['another hour', { hours: 21, minutes: 5 }, { hours: 21, minutes: 5 }],
  ])('%s', (_why, chosen, expected) => {
    // The time already picked is 9:05, so only a confirmation of exactly 9:05 yields null.
    expect(changedTime({ hours: 9, minutes: 5 }, chosen)).toEqual(expected);
  });
});

describe('ZoomLiveClassScreen', () => {
  const server = fakeServerPerTest();
  beforeEach(() => {
    jest.mocked(showToast).mockClear();
  });

  const field = (id: string) => screen.getByTestId(`zoom_live_class.${id}`);
  // Reads the text's children directly, which gives the shown string without a matcher.
  const text = (id: string) => screen.getByTestId(`zoom_live_class.${id}.text`).props.children;
  // Undefined when the button carries no accessibility state, so a test that expects false also
  // proves the state is set.
  const updateDisabled = () => field('update').props.accessibilityState?.disabled;

  // Replies are queued before rendering because the screen starts its fetch as it mounts. The save
  // gets a plain 200 here, so a test that only needs a successful save sets up nothing more.
  async function open(record: unknown = stored) {
    server().reply('live_class', { body: { live_class: record } });
    server().reply('save_live_class_data', { status: 200, body: {} });
    renderWithEverything('ZoomLiveClassScreen', ZoomLiveClassScreen, {
      params: { courseId: '7' },
    });
    // The date text exists only in the loaded form. Until then the lookup throws, and waitFor
    // tries again.
    await waitFor(() => expect(text('date')).not.toBe(''));
  }

  async function update() {
    // The press starts asynchronous work, validation and then the request, so the async act lets
    // the pending promises and state updates settle before the test goes on.
    await act(async () => fireEvent.press(field('update')));
  }

  it('shows the stored class and sends it back as shown, then opens a fresh schedule', async () => {
    await open();
    expect(server().to('live_class')[0].query).toEqual([
      ['course_id', '7'],
      ['auth_token', 'tok'],
    ]);
    expect([text('date'), text('time')]).toEqual(['14-01-2027', '06:30 PM']);
    // The meeting password is shown in clear, unlike an account password field.
    expect(field('meeting_password').props.secureTextEntry).toBeFalsy();
    // Emptying the note shows that it is optional: the save still goes out, with an empty string
    // in its place.
    fireEvent.changeText(field('note'), '');
    await update();
    // A second load request is the sign that the screen was replaced by a fresh one after the
    // save.
    await waitFor(() => expect(server().to('live_class')).toHaveLength(2));
    expect(showToast).toHaveBeenCalledWith('Live class updated Successfully');
    // Order and texts are both compared. The time leaves as 06:30 PM, exactly as displayed, not as
    // seconds.
    expect(server().to('save_live_class_data')[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['course_id', '7'],
      ['date', '14-01-2027'],
      ['time', '06:30 PM'],
      ['note_to_students', ''],
      ['zoom_meeting_id', '123 456'],
      ['zoom_meeting_password', 'pass'],
    ]);
  });

  it('the date picker offers 2000 to 2090 and a confirmed day becomes the date text', async () => {
    // An empty array has no course_id, so the form opens as for a course without a live class.
    await open([]);
    const picker = screen.UNSAFE_getByType(DatePickerModal);
    expect(picker.props.validRange).toEqual({
      startDate: new Date(2000, 0, 1),
      endDate: new Date(2090, 0, 1),
    });
    expect(picker.props.visible).toBe(false);
    fireEvent.press(field('date'));
    expect(screen.UNSAFE_getByType(DatePickerModal).props.visible).toBe(true);
    // The stub has nothing to tap, so its handler is called directly, inside act because it sets
    // state. Month 6 is July, hence 09-07-2031.
    await act(async () =>
      screen.UNSAFE_getByType(DatePickerModal).props.onConfirm({ date: new Date(2031, 6, 9) }),
    );
    expect(text('date')).toBe('09-07-2031');
    // The picker keeps the confirmed day and starts from it when opened again.
    expect(screen.UNSAFE_getByType(DatePickerModal).props.date).toEqual(new Date(2031, 6, 9));
  });

  it.each<[string, 'h12' | 'h23', string]>([
    ['a 12-hour phone', 'h12', '9:07 PM'],
    ['a 24-hour phone', 'h23', '21:07'],
  ])(
    'on %s a confirmed time shows in its clock and is sent as shown',
    async (_why, hourCycle, shown) => {
      // The clock choice is read from hourCycle: h23 means 24 hours, h12 does not. The spy must be
      // in place before the screen opens, because the form reads the choice once, on mounting.
      const options = jest
        .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
        .mockReturnValue({ hourCycle } as Intl.ResolvedDateTimeFormatOptions);
      // The spy sits on a global prototype, so it is restored even when an expectation fails;
      // otherwise later tests would see a false clock.
      try {
        await open();
        fireEvent.press(field('time.pick'));
        const picker = () => screen.UNSAFE_getByType(TimePickerModal);
        expect(picker().props).toMatchObject({
          visible: true,
          use24HourClock: hourCycle === 'h23',
        });
        await act(async () => picker().props.onConfirm({ hours: 21, minutes: 7 }));
        expect(text('time')).toBe(shown);
        expect(picker().props).toMatchObject({ visible: false, hours: 21, minutes: 7 });
        await update();
        await waitFor(() => expect(server().to('save_live_class_data')).toHaveLength(1));
        // Index 3 is the time, after the token, the course and the date.
        expect(server().to('save_live_class_data')[0].fields[3]).toEqual(['time', shown]);
      } finally {
        options.mockRestore();
      }
    },
  );

  it('an empty meeting id shows its message and sends nothing', async () => {
    await open();
    fireEvent.changeText(field('meeting_id'), '');
    await update();
    expect(screen.getByText("Meeting id can't be empty.")).toBeTruthy();
    // Validation stops the submit before the request is made, so the server sees no save.
    expect(server().to('save_live_class_data')).toHaveLength(0);
  });

  itRetriesAFailedLoad(server, {
    endpoint: 'live_class',
    failure: { fail: true },
    good: { body: { live_class: stored } },
    text: 'Could not load the live class',
    id: 'zoom_live_class',
    // Renders directly instead of through open, which waits for a date text that a failed load
    // never brings.
    render: () =>
      renderWithEverything('ZoomLiveClassScreen', ZoomLiveClassScreen, {
        params: { courseId: '7' },
      }),
    // Nothing to save from: the form shows only once a fetch has brought the record.
    whileFailed: () => {
      expect(screen.queryByTestId('zoom_live_class.update')).toBeNull();
      expect(screen.queryByTestId('zoom_live_class.date')).toBeNull();
    },
    loaded: () => {
      expect(text('date')).toBe('14-01-2027');
      expect(updateDisabled()).toBe(false);
    },
  });

  // Both failures must show the screen's fixed text. The first reply carries a message of its own,
  // which proves that the server's wording does not replace it.
  itSendsItsChangeSafely(server, {
    endpoint: 'save_live_class_data',
    cases: [
      {
        why: 'a refusal with a message',
        reply: { status: 400, body: { message: 'time must read like 06:30 PM' } },
        text: 'Update failed!',
      },
      { why: 'a dropped connection', reply: { fail: true }, text: 'Update failed!' },
    ],
    // The wrapper passes no arguments on, so open falls back to the stored class.
    open: () => open(),
    field: { testID: 'zoom_live_class.meeting_id', text: '999' },
    submitTestID: 'zoom_live_class.update',
    // After a failure the form must stay in place: the date is still there, a single load shows
    // that the screen was not replaced, and no success toast appeared.
    kept: () => {
      expect(text('date')).toBe('14-01-2027');
      expect(server().to('live_class')).toHaveLength(1);
      expect(showToast).not.toHaveBeenCalled();
    },
    // While the save is pending the button is disabled, which keeps a second tap from sending it
    // again.
    busy: () => {
      expect(updateDisabled()).toBe(true);
      expect(screen.getByTestId('zoom_live_class.update.busy')).toBeTruthy();
    },
  });

  it('"Start Meeting" shows its snack bar for 4 seconds', async () => {
    await open();
    // Fake timers begin after loading but before the press, so the snack bar's own timeout is
    // scheduled on the clock the test controls.
    jest.useFakeTimers();
    try {
      fireEvent.press(field('start'));
      const message = 'Configure the Zoom settings first to start the mettings.';
      expect(screen.getByText(message)).toBeTruthy();
      // 3900 ms is just short of the 4000 ms duration. The further 200 ms make 4100 and pass it,
      // and the separate step after that lets the dismissal render and its animation run out.
      act(() => jest.advanceTimersByTime(3900));
      expect(screen.getByText(message)).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      // Past its time it is dismissed and slides away.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(message)).toBeNull();
    } finally {
      // Real timers come back even after a failure, as fake ones would stall later tests.
      jest.useRealTimers();
    }
  });
});
