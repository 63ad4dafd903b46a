// Server data shared by several screens. Each fetch replaces its list whole;
// getters hand out copies.
import { getJson } from '../http/requests';
import { decode, fieldIn, listIn, refuseEndedSession } from '../http/rules';
import { fromJson as readCategory, type Categories } from '../models/categories';
import { fromJson as readPricing, type CoursePricing } from '../models/course_pricing';
import { fromJson as readCourse, type Courses } from '../models/courses';
import { fromJson as readLanguage, type Languages } from '../models/languages';
import { ChangeNotifier } from './change_notifier';
import { readToken } from './shared_pref_helper';

export class FetchData extends ChangeNotifier {
  private _courses: Courses[] = [];
  private _categories: Categories[] = [];
  private _languages: Languages[] = [];
  // Later screens add their state here: sales rows, the live class, its settings.
  private _pricing: CoursePricing | undefined;

  async fetchCourses(): Promise<void> {
    const token = await readToken();
    const reply = refuseEndedSession(
      await getJson('/api_instructor/courses', [['auth_token', token]]),
    );
    this._courses = decode(reply, (body) => listIn(body, 'courses', readCourse));
    this.notifyListeners();
  }

  get myCourses(): Courses[] {
    return this._courses.map((c) => ({ ...c }));
  }

  /** An empty list leaves the held one alone; a failure on languages keeps new categories. */
  async fetchCourseFormItems(): Promise<void> {
    const reply = await getJson('/api_instructor/add_course_form');
    const categories = decode(reply, (body) => listIn(body, 'categories', readCategory));
    if (categories.length === 0) return;
    this._categories = categories;
    this.notifyListeners();
    const languages = decode(reply, (body) => listIn(body, 'languages', readLanguage));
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

  async fetchCoursePrice(courseId: string): Promise<void> {
    const token = await readToken();
    const reply = await getJson('/api_instructor/course_pricing_form', [
      ['course_id', courseId],
      ['auth_token', token],
    ]);
    this._pricing = decode(reply, (body) => readPricing(fieldIn(body, 'course_details')));
    this.notifyListeners();
  }

  get pricing(): CoursePricing {
    if (!this._pricing) throw new Error('No pricing has been fetched yet');
    return { ...this._pricing };
  }
}
