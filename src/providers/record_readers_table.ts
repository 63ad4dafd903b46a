// The record readers FetchData is handed (record_readers.ts); this table comes with the
// chunk of the screens behind the sign-in.
import { fromJson as category } from '../models/categories';
import { fromJson as pricing } from '../models/course_pricing';
import { fromJson as course } from '../models/courses';
import { fromJson as language } from '../models/languages';
import { fromReplyValue as liveClass } from '../models/live_class';
import { fromJson as salesReport } from '../models/sales_report';
import { fromJson as zoomSettings } from '../models/zoom_settings';
import type { RecordReaders } from './record_readers';

export const RECORD_READERS: RecordReaders = {
  course,
  category,
  language,
  salesReport,
  pricing,
  zoomSettings,
  liveClass,
};
