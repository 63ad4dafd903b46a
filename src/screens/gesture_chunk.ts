// The code that needs the gesture library: the sort screens' drag list and the sheet
// that can be dragged away. In one chunk, so the library is not shared between two lazy
// chunks, which would put it in the "__common" chunk that loads with the sign-in form.
// What a sheet shows stays in its screen's chunk and is handed to the sheet.
export { LessonSortScreen, SectionSortScreen } from './curriculum/sort_screen';
export { DragSheet } from '../widgets/drag_sheet';
