import { format } from 'date-fns';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, IconButton, Snackbar, Text } from 'react-native-paper';

import type { LiveClass } from '../../models/live_class';
import { useFetchData } from '../../providers/app_state';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { DatePicker, TimePicker } from '../../widgets/date_pickers';
import { LoadFailed, useFirstLoad, type FirstLoad } from '../../widgets/first_load';
import { Caption, FormField } from '../../widgets/form_field';
import { DecorativeIcon, hiddenIcon, type IconName } from '../../widgets/icon';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import { replaceWith } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import { saveLiveClassData } from './live_class_requests';

export const LOAD_FAILED = 'Could not load the live class';
export const SAVED = 'Live class updated Successfully';
export const START_MEETING = 'Configure the Zoom settings first to start the mettings.';
export const SNACK_MS = 4000;

/** The days the date picker offers. */
export const FIRST_DAY = new Date(2000, 0, 1);
export const LAST_DAY = new Date(2090, 0, 1);

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export function dateText(day: Date): string {
  return format(day, 'dd-MM-yyyy');
}

/** A stored time always shows in 12-hour form with a leading zero. */
export function storedTimeText(moment: Date): string {
  return format(moment, 'hh:mm a');
}

/** A picked time, in the phone's own clock: "6:05 PM" or "18:05". */
export function clockText(time: TimeOfDay, use24HourClock: boolean): string {
  const moment = new Date(2000, 0, 1, time.hours, time.minutes);
  return format(moment, use24HourClock ? 'HH:mm' : 'h:mm a');
}

/** Whether the phone's locale keeps a 24-hour clock; en-US does not. */
export function phoneUses24HourClock(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/** Whole seconds since 1970 in decimal; anything else is no moment at all. */
export function momentOf(seconds: string | null | undefined): Date | null {
  if (!seconds || !/^-?\d+$/.test(seconds)) return null;
  const moment = new Date(Number(seconds) * 1000);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

export interface ScheduleForm {
  date: string;
  time: string;
  note: string;
  meetingId: string;
  meetingPassword: string;
}

/**
 * The form as it opens. Another course's record, an empty one, or a stored date or
 * time that cannot be read all show the moment the screen opened.
 */
export function initialSchedule(
  record: LiveClass,
  courseId: string,
  opened: Date,
  use24HourClock: boolean,
): ScheduleForm {
  const now = {
    date: dateText(opened),
    time: clockText({ hours: opened.getHours(), minutes: opened.getMinutes() }, use24HourClock),
  };
  if (record.course_id !== courseId)
    return { ...now, note: '', meetingId: '', meetingPassword: '' };
  const day = momentOf(record.date);
  const at = momentOf(record.time);
  return {
    ...(day && at ? { date: dateText(day), time: storedTimeText(at) } : now),
    note: record.note_to_students ?? '',
    meetingId: record.zoom_meeting_id ?? '',
    meetingPassword: record.zoom_meeting_password ?? '',
  };
}

type TextKey = 'note' | 'meetingId' | 'meetingPassword';

const TEXT_FIELDS: readonly {
  key: TextKey;
  caption: string;
  hint: string;
  icon: string;
  multiline?: boolean;
  testID: string;
}[] = [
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
    testID: 'zoom_live_class.meeting_id',
  },
  {
    key: 'meetingPassword',
    caption: 'Zoom meeting password',
    hint: 'Meeting password.',
    icon: 'lock',
    testID: 'zoom_live_class.meeting_password',
  },
];

export interface ScheduleErrors {
  meetingId: string | null;
  meetingPassword: string | null;
}

/** The note may be empty. */
export function validateSchedule(form: ScheduleForm): ScheduleErrors {
  return {
    meetingId: form.meetingId === '' ? "Meeting id can't be empty." : null,
    meetingPassword: form.meetingPassword === '' ? "Zoom meeting password can't be empty." : null,
  };
}

/** The time confirmed in the picker, or null when it is the one already picked. */
export function changedTime(picked: TimeOfDay, chosen: TimeOfDay): TimeOfDay | null {
  if (picked.hours === chosen.hours && picked.minutes === chosen.minutes) return null;
  return { hours: chosen.hours, minutes: chosen.minutes };
}

export function ZoomLiveClassScreen({ route }: ScreenProps<'ZoomLiveClassScreen'>) {
  const { courseId } = route.params;
  const fetchData = useFetchData();
  const [opened] = useState(() => new Date());
  const [snackVisible, setSnackVisible] = useState(false);
  const load = useFirstLoad(async () => {
    await fetchData.fetchZoomLiveClassDetails(courseId);
    return fetchData.liveClass;
  });
  return (
    <View style={styles.screen}>
      <CustomAppBar />
      {load.state === 'loading' && load.value === undefined ? (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            accessibilityLabel="Loading"
            testID="zoom_live_class.loading"
          />
        </View>
      ) : (
        <ScheduleView
          // The form is built again from the record once a retry brings it.
          key={load.value ? 'loaded' : 'failed'}
          load={load}
          courseId={courseId}
          opened={opened}
          onStartMeeting={() => setSnackVisible(true)}
        />
      )}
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
  load: FirstLoad<LiveClass>;
  courseId: string;
  opened: Date;
  onStartMeeting: () => void;
}

function ScheduleView({ load, courseId, opened, onStartMeeting }: ScheduleViewProps) {
  const record = load.value;
  // Until a fetch has succeeded nothing can be changed or saved: a save from an empty
  // form would send an empty date and time over the stored class.
  const ready = record !== undefined;
  const [use24HourClock] = useState(phoneUses24HourClock);
  const [form, setForm] = useState<ScheduleForm>(() =>
    record
      ? initialSchedule(record, courseId, opened, use24HourClock)
      : { date: '', time: '', note: '', meetingId: '', meetingPassword: '' },
  );
  const [errors, setErrors] = useState<ScheduleErrors>({ meetingId: null, meetingPassword: null });
  const [pickedDate, setPickedDate] = useState(opened);
  const [pickedTime, setPickedTime] = useState<TimeOfDay>({
    hours: opened.getHours(),
    minutes: opened.getMinutes(),
  });
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const { send, sending } = useSendChange({
    failure: 'Update failed!',
    fixedText: true,
    inline: true,
    onAccepted: () => showToast(SAVED),
    landing: replaceWith('ZoomLiveClassScreen', { courseId }),
  });
  const change = (part: Partial<ScheduleForm>) => setForm((f) => ({ ...f, ...part }));

  const _selectdate = () => ready && setPicker('date');
  const _selectTime = () => ready && setPicker('time');

  async function _submit() {
    if (!ready) return;
    const found = validateSchedule(form);
    setErrors(found);
    if (found.meetingId || found.meetingPassword) return;
    await send(() => saveLiveClassData({ courseId, ...form }));
  }

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {load.state === 'failed' && (
        <LoadFailed onRetry={load.retry} testID="zoom_live_class" text={LOAD_FAILED} />
      )}
      <PickerRow
        caption="Live class schedule (Date)"
        icon="white-balance-sunny"
        button="calendar"
        text={form.date}
        label="Pick the live class date"
        disabled={!ready}
        onPress={_selectdate}
        testID="zoom_live_class.date"
      />
      <PickerRow
        caption="Live class schedule (Time)"
        icon="clock-outline"
        button="clock-outline"
        text={form.time}
        label="Pick the live class time"
        disabled={!ready}
        onPress={_selectTime}
        testID="zoom_live_class.time"
      />
      {TEXT_FIELDS.map((f) => (
        <FormField
          key={f.key}
          caption={f.caption}
          hint={f.hint}
          icon={f.icon}
          multiline={f.multiline}
          value={form[f.key]}
          onChangeText={(text) => change({ [f.key]: text })}
          error={f.key === 'note' ? null : errors[f.key]}
          editable={ready}
          autoCapitalize={f.key === 'note' ? undefined : 'none'}
          autoComplete="off"
          testID={f.testID}
        />
      ))}
      <Button
        mode="contained"
        onPress={() => void _submit()}
        disabled={!ready || sending}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        accessibilityLabel="Update Settings"
        testID="zoom_live_class.update"
      >
        {sending ? (
          <ActivityIndicator
            size={20}
            color={colors.primary}
            accessibilityLabel="Saving"
            testID="zoom_live_class.saving"
          />
        ) : (
          'Update Settings'
        )}
      </Button>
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
          const next = changedTime(pickedTime, chosen);
          if (!next) return;
          setPickedTime(next);
          change({ time: clockText(next, use24HourClock) });
        }}
      />
    </ScrollView>
  );
}

interface PickerRowProps {
  caption: string;
  icon: IconName;
  button: IconName;
  text: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

/** A wide card with the value and a narrow coloured one with its button; both open the picker. */
function PickerRow({
  caption,
  icon,
  button,
  text,
  label,
  disabled,
  onPress,
  testID,
}: PickerRowProps) {
  return (
    <View>
      <Caption>{caption}</Caption>
      <View style={styles.pickerRow}>
        <Card style={styles.valueCard} mode="outlined">
          <Pressable
            onPress={onPress}
            disabled={disabled}
            accessibilityRole="button"
            // What it shows is part of its name, so a screen reader reads the value.
            accessibilityLabel={`${caption}: ${text}`}
            accessibilityState={{ disabled }}
            style={styles.valueInner}
            testID={testID}
          >
            <DecorativeIcon name={icon} size={22} color={colors.icon} />
            <Text style={styles.valueText} testID={`${testID}.text`}>
              {text}
            </Text>
          </Pressable>
        </Card>
        <Card style={[styles.buttonCard, disabled && styles.disabled]}>
          <IconButton
            icon={hiddenIcon(button)}
            iconColor={colors.white}
            onPress={onPress}
            disabled={disabled}
            accessibilityLabel={label}
            testID={`${testID}.pick`}
          />
        </Card>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  pickerRow: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.sm },
  valueCard: { flex: 1, backgroundColor: colors.white },
  valueInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.md,
  },
  valueText: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  buttonCard: { backgroundColor: colors.primary, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  button: { marginTop: spacing.lg, borderRadius: 6 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 16 },
});
