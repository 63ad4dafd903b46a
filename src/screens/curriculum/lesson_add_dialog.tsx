// The first step of adding a lesson: pick its kind. "Next" puts the kind's form
// in the chooser's place, so back from the form returns to the curriculum.
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../navigation/routes';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { SubmitButton } from '../../widgets/submit_button';
import { RadioGroup } from '../../widgets/radio_row';
import { colors, spacing, typeScale } from '../../widgets/theme';
import {
  kindOf,
  kindsOf,
  LESSON_KINDS,
  type AddScreen,
  type SingingCharacter,
} from '../lessons/lesson_kinds';

/** The route and arguments of the form a kind opens; a form serving several kinds is told which. */
export function formRoute(member: SingingCharacter, courseId: string, title: string) {
  const { screen } = kindOf(member);
  if (kindsOf(screen as AddScreen).length > 1) {
    return { name: screen, params: { courseId, title, kind: member } };
  }
  return { name: screen, params: { courseId, title } };
}

const CHOICES = LESSON_KINDS.map((k) => ({
  member: k.member,
  label: k.label,
  testID: `lesson_kind.${k.member}`,
}));

export function LessonAddDialog({ route, navigation }: ScreenProps<'LessonAddDialog'>) {
  const { courseId, title } = route.params;
  const [chosen, setChosen] = useState<SingingCharacter>('youtube');

  function next() {
    const { name, params } = formRoute(chosen, courseId, title);
    navigation.dispatch(StackActions.replace(name, params));
  }

  return (
    <View style={styles.screen}>
      <CustomAppBar title="Add New Lesson" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          Select Lesson Type
        </Text>
        <RadioGroup
          choices={CHOICES}
          chosen={CHOICES.find((c) => c.member === chosen) ?? null}
          onChoose={(c) => setChosen(c.member)}
        />
        <SubmitButton label="Next" onPress={next} testID="lesson_kind.next" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.lg },
  heading: { fontSize: typeScale.subtitle, marginBottom: spacing.sm },
});
