// Outcomes and Requirements: one screen, told apart by a row of TEXT_LIST_KINDS.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../widgets/button';
import type { UpdateUserModel } from '../../models/update_user_model';
import { Repository } from '../../providers/repository';
import { readToken } from '../../providers/shared_pref_helper';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { FormField } from '../../widgets/form_field';
import { IconButton } from '../../widgets/icon';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { inPlaceOfReturnedTo } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import { UpdateOutcomes, UpdateRequirements } from './course_requests';

/**
 * One row per screen: the words it shows and the two requests it makes. The load is handed a token
 * by the screen, while the send gets only the course and the items.
 */
interface TextListKind {
  /** Prefix of every testID on the screen. */
  id: string;
  title: string;
  heading: string;
  hint: string;
  /**
   * Resolves to the plain list, so the form never sees the shape of the record it came in.
   */
  fetch: (courseId: string, token: string) => Promise<string[]>;
  send: (courseId: string, items: readonly string[]) => Promise<UpdateUserModel>;
}

/**
 * `satisfies` checks each row against TextListKind while `as const` keeps the exact keys, so a
 * misspelt row name at the bottom of the file fails to compile. Another list of this sort needs a
 * row here and its own small exported screen.
 */
const TEXT_LIST_KINDS = {
  outcomes: {
    id: 'outcomes',
    title: 'Outcomes',
    heading: 'Outcomes',
    hint: 'Provide outcomes',
    fetch: async (courseId, token) =>
      (await new Repository().fetchOutcomes(courseId, token)).outcomes,
    send: UpdateOutcomes,
  },
  requirements: {
    id: 'requirements',
    title: 'Requiremesnt',
    heading: 'Requirements',
    hint: 'Provide requirements',
    fetch: async (courseId, token) =>
      (await new Repository().fetchRequirements(courseId, token)).requirements,
    send: UpdateRequirements,
  },
} as const satisfies Record<string, TextListKind>;

/**
 * The trim is for the test only: "   " is refused, but " a " passes and keeps its spaces when it
 * is sent.
 */
export function validateItem(text: string): string | null {
  return text.trim() === '' ? 'Please enter something' : null;
}

interface Row {
  /** Stable across removals, so each field keeps its own text. */
  key: number;
  text: string;
}

/**
 * Loads the list, then hands it to the form as its starting value. The form is a component of its
 * own because its state is seeded from the items, which exist only after the load has given them.
 */
function TextListScreen({ kind, courseId }: { kind: TextListKind; courseId: string }) {
  const { height } = useWindowDimensions();
  const load = useFirstLoad(async () => kind.fetch(courseId, await readToken()));
  return (
    <View style={styles.screen}>
      <CustomAppBar title={kind.title} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <LoadGate
          load={load}
          testID={kind.id}
          spinnerSize="small"
          boxStyle={{ height: height / 2 }}
        >
          {(items) => <TextListForm kind={kind} courseId={courseId} items={items} />}
        </LoadGate>
      </ScrollView>
    </View>
  );
}

/**
 * Holds the working copy of the list. The items seed the rows once, on mount; a later change of
 * that prop would not reach what is on screen.
 */
function TextListForm(props: { kind: TextListKind; courseId: string; items: readonly string[] }) {
  const { kind, courseId } = props;
  const { height } = useWindowDimensions();
  // The first keys are the positions: three items get the keys 0, 1 and 2, and the counter below
  // starts at 3.
  const [rows, setRows] = useState<Row[]>(() => props.items.map((text, key) => ({ key, text })));
  // Only ever goes up, so a removed row's key is not handed out again and a new row cannot pick up
  // an old row's field or message. It is a ref because a change of the counter alone has nothing
  // to redraw.
  const nextKey = useRef(props.items.length);
  // Held by row key, not by position, so a message stays with its row when one above it is
  // removed. Messages change only on Submit; typing does not clear them.
  const [errors, setErrors] = useState<ReadonlyMap<number, string>>(new Map());
  const { send } = useSendChange({
    failure: 'Update failed!',
    landing: inPlaceOfReturnedTo('/home'),
  });

  function edit(key: number, text: string) {
    setRows((rs) => rs.map((r) => (r.key === key ? { ...r, text } : r)));
  }

  // A message for the removed row may stay in the map, but no row has that key any more, and the
  // next Submit replaces the whole map.
  function remove(key: number) {
    setRows((rs) => rs.filter((r) => r.key !== key));
  }

  // The key is taken before the state update, not inside it, because React may run an updater
  // twice and the updater has to stay free of side effects.
  function add() {
    const key = nextKey.current++;
    setRows((rs) => [...rs, { key, text: '' }]);
  }

  // Checks all rows before sending anything. With "a", "" and "  " the last two rows both get a
  // message and no request goes out.
  async function _submit() {
    const found = new Map<number, string>();
    for (const r of rows) {
      const message = validateItem(r.text);
      if (message) found.set(r.key, message);
    }
    // Set even when nothing was found, which clears the messages of an earlier try.
    setErrors(found);
    if (found.size > 0) return;
    // The whole list goes out in screen order, not just the changes. With no rows the check finds
    // nothing and an empty list is sent.
    const items = rows.map((r) => r.text);
    await send(() => kind.send(courseId, items));
  }

  // Built once for both layouts below, the empty one and the one with rows.
  const buttons = (
    <View style={styles.buttons}>
      <Button mode="contained" onPress={add} style={styles.button} testID={`${kind.id}.add`}>
        +Add
      </Button>
      <Button
        mode="contained"
        onPress={() => void _submit()}
        style={styles.button}
        testID={`${kind.id}.submit`}
      >
        Submit
      </Button>
    </View>
  );
  // Without rows the heading is left out and the buttons sit in the middle of the upper half, in a
  // box as high as the loading one.
  if (rows.length === 0) {
    return <View style={[styles.center, { height: height / 2 }]}>{buttons}</View>;
  }
  return (
    <>
      <Text style={styles.heading} testID={`${kind.id}.heading`}>
        {kind.heading}
      </Text>
      {rows.map((r, i) => (
        <View key={r.key} style={styles.row} testID={`${kind.id}.row`}>
          <View style={styles.field}>
            <FormField
              hint={kind.hint}
              accessibilityLabel={`${kind.hint} ${i + 1}`}
              value={r.text}
              onChangeText={(text) => edit(r.key, text)}
              error={errors.get(r.key)}
              testID={`${kind.id}.row.field`}
            />
          </View>
          <IconButton
            icon="minus"
            iconColor={colors.white}
            containerColor={colors.danger}
            size={16}
            onPress={() => remove(r.key)}
            accessibilityLabel={`Remove ${i + 1}`}
            testID={`${kind.id}.row.remove`}
          />
        </View>
      ))}
      {buttons}
    </>
  );
}

export function Outcomes({ route }: ScreenProps<'Outcomes'>) {
  return <TextListScreen kind={TEXT_LIST_KINDS.outcomes} courseId={route.params.courseId} />;
}

export function Requirements({ route }: ScreenProps<'Requirements'>) {
  return <TextListScreen kind={TEXT_LIST_KINDS.requirements} courseId={route.params.courseId} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: spacing.lg },
  center: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  heading: { fontWeight: 'bold', fontSize: typeScale.body, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.xs },
  field: { flex: 1 },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 6 },
});
