// Retitles a section or deletes it; either change ends in a fresh curriculum in
// this page's place.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { goBackOrHome, replaceWith } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import { FormField } from '../../widgets/form_field';
import { DeleteUpdateRow } from '../../widgets/submit_button';
import { hiddenIcon, IconButton } from '../../widgets/icon';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { DeleteSection, UpdateSection } from './curriculum_requests';

/**
 * Works from the route params alone and loads nothing. The section's title seeds the field, while
 * the course's title is only passed on to the curriculum that follows.
 */
export function EditSectionWidget({ route, navigation }: ScreenProps<'EditSectionWidget'>) {
  const { courseId, title, sectionId, sectionTitle } = route.params;
  // Read once, on mount; from then on the field holds its own text.
  const [text, setText] = useState(sectionTitle);
  // Shared by both changes, so updating and deleting end in the same place. It carries the
  // course's id and title, which the curriculum route needs.
  const landing = replaceWith('Curriculum', { courseId, title });
  // Two senders instead of one, because the failure text is fixed when the hook is called and each
  // change has its own.
  const update = useSendChange({ failure: 'Could not update the section!', landing });
  const removal = useSendChange({ failure: 'Could not delete the section!', landing });

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.barTitle} accessibilityRole="header">
          Edit Section Form
        </Text>
        <IconButton
          icon={hiddenIcon('close-circle-outline')}
          onPress={() => goBackOrHome(navigation)}
          accessibilityLabel="Cancel"
          testID="edit_section.cancel"
        />
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField
          caption="Section Title"
          hint="Section Title"
          icon="format-title"
          value={text}
          onChangeText={setText}
          testID="edit_section.title"
        />
        <DeleteUpdateRow
          deleteLabel="Delete Section"
          updateLabel="Update Section"
          onDelete={() => void removal.send(() => DeleteSection(courseId, sectionId))}
          onUpdate={() => {
            // An empty title sends nothing and leaves the page as it is. Delete takes no notice of
            // the field, so it works with the title cleared too.
            if (text !== '') void update.send(() => UpdateSection(sectionId, text));
          }}
          style={styles.buttons}
          testID="edit_section"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    backgroundColor: colors.white,
  },
  barTitle: { flex: 1, fontWeight: 'bold', fontSize: typeScale.body },
  form: { padding: spacing.lg },
  buttons: { gap: spacing.xs, marginTop: spacing.roomy },
});
