// Server data shared by several screens. Each fetch replaces its list whole;
// getters hand out copies.
import { getJson } from '../http/requests';
import { decode, fieldIn, listIn, recordOrEmptyOn403, refuseEndedSession } from '../http/rules';
import type { Categories } from '../models/categories';
import type { CoursePricing } from '../models/course_pricing';
import type { Courses } from '../models/courses';
import type { Languages } from '../models/languages';
import type { LiveClass } from '../models/live_class';
import type { SalesReport } from '../models/sales_report';
import type { ZoomSettings } from '../models/zoom_settings';
import { ChangeNotifier } from './change_notifier';
import { recordReaders } from './record_readers';
import { readToken } from './shared_pref_helper';

/** One course's record, read from the `field` of the reply to `path`. */
async function courseRecord<T>(
  path: string,
  courseId: string,
  field: string,
  read: (raw: unknown) => T,
): Promise<T> {
  const token = await readToken();
  const reply = await getJson(path, [
    ['course_id', courseId],
    ['auth_token', token],
  ]);
  return decode(reply, (body) => read(fieldIn(body, field)));
}

/** A copy of a record held from its fetch; reading it before any fetch is a fault in the caller. */
function copyOfFetched<T extends object>(record: T | undefined, missing: string): T {
  if (!record) throw new Error(missing);
  return { ...record };
}

/** One sales report, read and not kept: the two texts go as one `date_range`, start first. */
export async function salesReportOf(start: string, end: string): Promise<SalesReport[]> {
  const { salesReport } = await recordReaders();
  const token = await readToken();
  const reply = await getJson('/api_instructor/sales_report', [
    ['auth_token', token],
    ['date_range', `${start}_${end}`],
  ]);
  return decode(reply, (body) => listIn(body, 'sales_report', salesReport));
}

export class FetchData extends ChangeNotifier {
  private _courses: Courses[] = [];
  private _categories: Categories[] = [];
  private _languages: Languages[] = [];
  private _pricing: CoursePricing | undefined;

  async fetchCourses(): Promise<void> {
    const { course } = await recordReaders();
    const token = await readToken();
    const reply = refuseEndedSession(
      await getJson('/api_instructor/courses', [['auth_token', token]]),
    );
    this._courses = decode(reply, (body) => listIn(body, 'courses', course));
    this.notifyListeners();
  }

  get myCourses(): Courses[] {
    return this._courses.map((c) => ({ ...c }));
  }

  /** An empty list leaves the held one alone; a failure on languages keeps new categories. */
  async fetchCourseFormItems(): Promise<void> {
    const { category, language } = await recordReaders();
    const reply = await getJson('/api_instructor/add_course_form');
    const categories = decode(reply, (body) => listIn(body, 'categories', category));
    if (categories.length === 0) return;
    this._categories = categories;
    this.notifyListeners();
    const languages = decode(reply, (body) => listIn(body, 'languages', language));
    if (languages.length === 0) return;
    this._languages = languages;
    this.notifyListeners();
  }

  get categories(): Categories[] {
    return this._categories.map((c) => ({ ...c }));
  }

  get languages(): Languages[] {
    return this._languages.map((l) => ({ ...l }));
  }

  private _salesReport: SalesReport[] = [];

  async fetchSalesReport(start: string, end: string): Promise<void> {
    this._salesReport = await salesReportOf(start, end);
    this.notifyListeners();
  }

  get salesReport(): SalesReport[] {
    return this._salesReport.map((s) => ({ ...s }));
  }

  // What the sales reports have told of the server's offset from UTC, in minutes.
  private _serverOffset: { low: number; high: number } | undefined;

  get serverOffset(): { low: number; high: number } | undefined {
    return this._serverOffset && { ...this._serverOffset };
  }

  set serverOffset(window: { low: number; high: number } | undefined) {
    this._serverOffset = window && { ...window };
  }

  async fetchCoursePrice(courseId: string): Promise<void> {
    this._pricing = await courseRecord(
      '/api_instructor/course_pricing_form',
      courseId,
      'course_details',
      (await recordReaders()).pricing,
    );
    this.notifyListeners();
  }

  get pricing(): CoursePricing {
    return copyOfFetched(this._pricing, 'No pricing has been fetched yet');
  }

  // Live classes: the last settings and the last course schedule read.
  private _zoomSettings: ZoomSettings | undefined;
  private _liveClass: LiveClass | undefined;

  /** The HTTP status is not looked at; `status` 403 in the body means nothing is saved yet. */
  async fetchZoomSettings(): Promise<void> {
    const { zoomSettings } = await recordReaders();
    const token = await readToken();
    const reply = await getJson('/api_instructor/live_class_settings', [['auth_token', token]]);
    this._zoomSettings = recordOrEmptyOn403(reply, zoomSettings);
    this.notifyListeners();
  }

  get zoomSettings(): ZoomSettings {
    return copyOfFetched(this._zoomSettings, 'No live-class settings have been fetched yet');
  }

  /** An empty `live_class` means the course has none: the record is empty. */
  async fetchZoomLiveClassDetails(courseId: string): Promise<void> {
    this._liveClass = await courseRecord(
      '/api_instructor/live_class',
      courseId,
      'live_class',
      (await recordReaders()).liveClass,
    );
    this.notifyListeners();
  }

  get liveClass(): LiveClass {
    return copyOfFetched(this._liveClass, 'No live class has been fetched yet');
  }

  /** The stored day of the last live class read, if any: the server's own midnight. */
  get lastLiveClassDate(): string | null {
    return this._liveClass?.date ?? null;
  }
}
