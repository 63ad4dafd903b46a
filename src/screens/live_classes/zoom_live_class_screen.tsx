// Schedules a course's live class: the stored class fills the form, the pickers
// set its date and time, and a save opens a fresh schedule.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Button } from '../../widgets/button';
import type { LiveClass } from '../../models/live_class';
import { useFetchData } from '../../providers/app_state';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { DatePicker, TimePicker } from '../../widgets/date_pickers';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { FieldRows, type FieldRow } from '../../widgets/form_field';
import { SubmitButton } from '../../widgets/submit_button';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import { replaceWith } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import { saveLiveClassData } from './live_class_requests';
import { SchedulePickerRow } from './schedule_picker_row';
import {
  changedTime,
  clockText,
  dateText,
  FIRST_DAY,
  LAST_DAY,
  momentOf,
  phoneOffset,
  phoneUses24HourClock,
  serverOffset,
  storedDateText,
  storedTimeText,
  type TimeOfDay,
} from './schedule_time';

const LOAD_FAILED = 'Could not load the live class';
const SAVED = 'Live class updated Successfully';
const START_MEETING = 'Configure the Zoom settings first to start the mettings.';
/**
 * Milliseconds, as the snack bar's duration expects.
 */
const SNACK_MS = 4000;

/**
 * Date and time are held as display texts, not moments, because the save sends them exactly as
 * shown. The field names match those of the save request, into which the whole form is spread.
 */
export interface ScheduleForm {
  date: string;
  time: string;
  note: string;
  meetingId: string;
  meetingPassword: string;
}

/**
 * The form as it opens. Another course's record, an empty one, or a stored date or
 * time that cannot be read all show the moment the screen opened. A stored class shows
 * on the server's clock, whatever the phone's zone: the server reads the texts sent back
 * on that clock, so an untouched save stores the same moments again.
 */
export function initialSchedule(
  record: LiveClass,
  courseId: string,
  opened: Date,
  use24HourClock: boolean,
  offsetOf: (moment: Date) => number = phoneOffset,
): ScheduleForm {
  // Taken from the phone's local fields, so here the phone's clock counts and not the server's.
  const now = {
    date: dateText(opened),
    time: clockText({ hours: opened.getHours(), minutes: opened.getMinutes() }, use24HourClock),
  };
  // An empty record has no course_id and fails this test too. The early return also leaves the
  // three text fields blank, so another course's meeting id and password cannot appear here.
  if (record.course_id !== courseId)
    return { ...now, note: '', meetingId: '', meetingPassword: '' };
  const day = momentOf(record.date);
  const at = momentOf(record.time);
  // The offset comes from the day because only the day is known to be a midnight on the server.
  // For 1799865000, which is 18:30 UTC, it is 330 minutes. Without a day the 0 goes unused, as the
  // texts below then come from now.
  const offset = day ? serverOffset(day, offsetOf(day)) : 0;
  // Both stored moments must be readable or neither is used; the note and meeting fields are kept
  // either way. Only null and undefined turn into an empty text.
  return {
    ...(day && at ? { date: storedDateText(day, offset), time: storedTimeText(at, offset) } : now),
    note: record.note_to_students ?? '',
    meetingId: record.zoom_meeting_id ?? '',
    meetingPassword: record.zoom_meeting_password ?? '',
  };
}

/**
 * Each key serves three purposes: the form field to show, the picker to open and the end of the
 * testID. The const assertion keeps the keys as literals, which lets them index the form and set
 * the picker state.
 */
const PICKER_ROWS = [
  {
    key: 'date',
    caption: 'Live class schedule (Date)',
    icon: 'white-balance-sunny',
    button: 'calendar',
    label: 'Pick the live class date',
  },
  {
    key: 'time',
    caption: 'Live class schedule (Time)',
    icon: 'clock-outline',
    button: 'clock-outline',
    label: 'Pick the live class time',
  },
] as const;

type TextKey = 'note' | 'meetingId' | 'meetingPassword';

/**
 * The keys pick both the value from the form and the message from the errors. The note has no
 * entry among the errors, as it may be empty.
 */
const TEXT_FIELDS: readonly FieldRow<TextKey>[] = [
  {
    key: 'note',
    caption: 'Note to students',
    hint: 'Note for students.',
    icon: 'pencil',
    multiline: true,
    testID: 'zoom_live_class.note',
  },
  {
    key: 'meetingId',
    caption: 'Zoom meeting id',
    hint: 'Meeting id',
    icon: 'video',
    autoCapitalize: 'none',
    testID: 'zoom_live_class.meeting_id',
  },
  {
    key: 'meetingPassword',
    caption: 'Zoom meeting password',
    hint: 'Meeting password.',
    icon: 'lock',
    autoCapitalize: 'none',
    testID: 'zoom_live_class.meeting_password',
  },
];

/**
 * Null means the field is fine. Both keys are always present, so storing a new result also clears
 * old messages.
 */
interface ScheduleErrors {
  meetingId: string | null;
  meetingPassword: string | null;
}

/** The note may be empty. */
export function validateSchedule(form: ScheduleForm): ScheduleErrors {
  // Only a truly empty text is refused; one made of spaces passes, since nothing is trimmed.
  return {
    meetingId: form.meetingId === '' ? "Meeting id can't be empty." : null,
    meetingPassword: form.meetingPassword === '' ? "Zoom meeting password can't be empty." : null,
  };
}

/**
 * Owns the load, the opening moment and the snack bar, while the form's state lives in the child
 * that appears once a record is there. The snack bar sits outside the gate and is raised through a
 * callback.
 */
export function ZoomLiveClassScreen({ route }: ScreenProps<'ZoomLiveClassScreen'>) {
  const { courseId } = route.params;
  const fetchData = useFetchData();
  // Fixed on the first render, so later renders do not shift the default date and time while the
  // form is being filled in.
  const [opened] = useState(() => new Date());
  const [snackVisible, setSnackVisible] = useState(false);
  // The memoised loader keeps its identity until the course or the data provider changes, so an
  // ordinary render does not hand the hook a new one.
  const load = useFirstLoad(
    useCallback(async () => {
      // The fetch leaves its record on the provider, so the record must be read after the await;
      // before it, the provider would still hold the earlier value.
      await fetchData.fetchZoomLiveClassDetails(courseId);
      return fetchData.liveClass;
    }, [fetchData, courseId]),
  );
  return (
    <View style={styles.screen}>
      <CustomAppBar />
      <LoadGate
        load={load}
        testID="zoom_live_class"
        failedText={LOAD_FAILED}
        boxStyle={styles.fill}
      >
        {(record) => (
          <ScheduleView
            record={record}
            courseId={courseId}
            opened={opened}
            onStartMeeting={() => setSnackVisible(true)}
          />
        )}
      </LoadGate>
      <Snackbar
        visible={snackVisible}
        onDismiss={() => setSnackVisible(false)}
        duration={SNACK_MS}
        testID="zoom_live_class.snack"
      >
        {START_MEETING}
      </Snackbar>
    </View>
  );
}

interface ScheduleViewProps {
  record: LiveClass;
  courseId: string;
  opened: Date;
  onStartMeeting: () => void;
}

/**
 * Mounted with a record already loaded, so the form can be filled in its state initialiser. That
 * runs once: a later change of the record prop would not overwrite what has been typed.
 */
function ScheduleView({ record, courseId, opened, onStartMeeting }: ScheduleViewProps) {
  // The function itself is passed, so the locale is asked once and the form's texts and the time
  // picker agree on the clock.
  const [use24HourClock] = useState(phoneUses24HourClock);
  const [form, setForm] = useState<ScheduleForm>(() =>
    initialSchedule(record, courseId, opened, use24HourClock),
  );
  const [errors, setErrors] = useState<ScheduleErrors>({ meetingId: null, meetingPassword: null });
  // The pickers start from the opening moment, not from the stored class, and afterwards follow
  // what was confirmed in them.
  const [pickedDate, setPickedDate] = useState(opened);
  const [pickedTime, setPickedTime] = useState<TimeOfDay>({
    hours: opened.getHours(),
    minutes: opened.getMinutes(),
  });
  // One value for both pickers, so at most one can be open.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // A failed save shows the fixed text whatever the server replied. An accepted one shows the
  // toast and replaces this screen with a new one for the same course, which loads the record
  // again.
  const { send, sending } = useSendChange({
    failure: 'Update failed!',
    fixedText: true,
    inline: true,
    onAccepted: () => showToast(SAVED),
    landing: replaceWith('ZoomLiveClassScreen', { courseId }),
  });
  // Merges into the latest form rather than the one this render saw, so two changes made before
  // the next render are both kept.
  const change = (part: Partial<ScheduleForm>) => setForm((f) => ({ ...f, ...part }));

  async function _submit() {
    const found = validateSchedule(form);
    // Set before the return, so that a corrected field loses its message even when the other still
    // fails.
    setErrors(found);
    if (found.meetingId || found.meetingPassword) return;
    // The form has no courseId of its own, so spreading it cannot overwrite the course. The
    // request is passed as a function, which leaves send to start it.
    await send(() => saveLiveClassData({ courseId, ...form }));
  }

  // With the keyboard open, a tap on a button acts at once instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {PICKER_ROWS.map((row) => (
        <SchedulePickerRow
          key={row.key}
          caption={row.caption}
          icon={row.icon}
          button={row.button}
          label={row.label}
          text={form[row.key]}
          onPress={() => setPicker(row.key)}
          testID={`zoom_live_class.${row.key}`}
        />
      ))}
      <FieldRows
        rows={TEXT_FIELDS}
        values={form}
        errors={errors}
        onChange={(key, text) => change({ [key]: text })}
        autoComplete="off"
        testID="zoom_live_class"
      />
      <SubmitButton
        label="Update Settings"
        busy={sending}
        busyShows="label"
        busyLabel="Saving"
        onPress={() => void _submit()}
        style={styles.button}
        testID="zoom_live_class.update"
      />
      <Button
        mode="contained"
        onPress={onStartMeeting}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        testID="zoom_live_class.start"
      >
        Start Meeting
      </Button>
      <DatePicker
        locale="en"
        mode="single"
        visible={picker === 'date'}
        date={pickedDate}
        validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
        startYear={FIRST_DAY.getFullYear()}
        endYear={LAST_DAY.getFullYear()}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          // Closing comes first because a confirmation without a date returns early, and the
          // picker must not stay open then.
          setPicker(null);
          if (!date) return;
          setPickedDate(date);
          change({ date: dateText(date) });
        }}
      />
      <TimePicker
        locale="en"
        visible={picker === 'time'}
        hours={pickedTime.hours}
        minutes={pickedTime.minutes}
        use24HourClock={use24HourClock}
        onDismiss={() => setPicker(null)}
        onConfirm={(chosen) => {
          setPicker(null);
          // Null means the same hour and minute as before, and the shown text is left alone.
          const next = changedTime(pickedTime, chosen);
          if (!next) return;
          // Both are needed: the numbers are where the picker starts next time, the text is what
          // is shown and sent. 21:07 becomes 9:07 PM on a 12-hour phone and 21:07 on a 24-hour
          // one.
          setPickedTime(next);
          change({ time: clockText(next, use24HourClock) });
        }}
      />
    </ScrollView>
  );
}

/**
 * The wider bottom padding lets the last button scroll clear of the screen's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  form: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  button: { marginTop: spacing.lg, borderRadius: 6 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: typeScale.body },
});
