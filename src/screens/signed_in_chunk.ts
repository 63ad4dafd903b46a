// The screens behind the sign-in, gathered so that the web export makes one chunk of
// them. The export loads a "__common" chunk together with the entry, holding every
// module that two lazy chunks share; with a chunk per screen, the date, picker and
// text libraries the screens share would all load before the sign-in form. Only the
// widgets that need the gesture library keep a chunk of their own (gesture_chunk.ts).
export { AccountScreen } from './account/account_screen';
export { ChangePassword } from './account/change_password';
export { EditProfileScreen } from './account/edit_profile_screen';
export { CourseCreateScreen } from './courses/course_create';
export { CourseManagerScreen } from './courses/course_manager';
export { CourseUpdateScreen } from './courses/course_update';
export { Outcomes, Requirements } from './courses/outcomes';
export { PricingScreen } from './courses/pricing';
export { Curriculum } from './curriculum/curriculum';
export { EditSectionWidget } from './curriculum/edit_section';
export { LessonAddDialog } from './curriculum/lesson_add_dialog';
export { LESSON_ADD_SCREENS } from './curriculum/lesson_add_form';
export { LessonSortScreen, SectionSortScreen } from './curriculum/sort_screen';
export { LESSON_EDIT_SCREENS } from './lessons/lesson_editor';
export { ZoomLiveClassScreen } from './live_classes/zoom_live_class_screen';
export { ZoomSettingsScreen } from './live_classes/zoom_settings_screen';
export { PayoutReportScreen } from './reports/payout_report';
export { SalesReportScreen } from './reports/sales_report';
export { RECORD_READERS } from '../providers/record_readers_table';
