// The code that needs the gesture library: the sort screens' drag list and the sheet
// that can be dragged away. In one chunk, so the library is not shared between two lazy
// chunks, which would put it in the "__common" chunk that loads with the sign-in form.
// Only these widgets are here: what they show stays in its screen's chunk and is handed
// to them, so this chunk shares no module with that one.
export { DragList } from '../widgets/drag_list';
export { DragSheet } from '../widgets/drag_sheet';
