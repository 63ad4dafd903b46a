// The readers of the server's records that FetchData uses. They are built on the schema
// library, which comes with the chunk of the screens behind the sign-in, so that nothing
// before the sign-in form loads it: main.tsx says where they come from (tests hand over the
// table directly). Every fetch runs behind the sign-in, when that chunk is wanted anyway.
import type { Categories } from '../models/categories';
import type { CoursePricing } from '../models/course_pricing';
import type { Courses } from '../models/courses';
import type { Languages } from '../models/languages';
import type { LiveClass } from '../models/live_class';
import type { SalesReport } from '../models/sales_report';
import type { ZoomSettings } from '../models/zoom_settings';

export interface RecordReaders {
  course: (raw: unknown) => Courses;
  category: (raw: unknown) => Categories;
  language: (raw: unknown) => Languages;
  salesReport: (raw: unknown) => SalesReport;
  pricing: (raw: unknown) => CoursePricing;
  zoomSettings: (raw: unknown) => ZoomSettings;
  liveClass: (raw: unknown) => LiveClass;
}

let load: (() => Promise<RecordReaders>) | undefined;

export function provideRecordReaders(loader: () => Promise<RecordReaders>): void {
  load = loader;
}

export function recordReaders(): Promise<RecordReaders> {
  if (!load) return Promise.reject(new Error('No record readers were provided'));
  return load();
}
