// Loads the course lists that screens of more than one subsystem read: the outcome
// and requirement lists, and the bare section list of the lesson forms and editors.
// Stateless: a new one per fetch.
import { getJson } from '../http/requests';
import { decode, listIn } from '../http/rules';
import { fromJson as readOutcomes, type OutcomesModel } from '../models/outcomes_model';
import { fromJson as readRequirements, type RequirementsModel } from '../models/requirements_model';
import { sectionEntryFromJson, type SectionEntry } from '../models/section_and_lesson_model';
import { readToken } from './shared_pref_helper';

export class Repository {
  /** The status code is not looked at; a body without the list fails. */
  async fetchOutcomes(courseId: string, token: string): Promise<OutcomesModel> {
    const reply = await getJson('/api_instructor/edit_course_outcomes', [
      ['course_id', courseId],
      ['auth_token', token],
    ]);
    return decode(reply, readOutcomes);
  }

  async fetchRequirements(courseId: string, token: string): Promise<RequirementsModel> {
    const reply = await getJson('/api_instructor/edit_course_requirements', [
      ['course_id', courseId],
      ['auth_token', token],
    ]);
    return decode(reply, readRequirements);
  }

  /** Reads the stored token. A status other than 200 gives an empty list; a 200 without a list fails. */
  async fetchSections(courseId: string): Promise<SectionEntry[]> {
    const reply = await getJson('/api_instructor/sections', [
      ['course_id', courseId],
      ['auth_token', await readToken()],
    ]);
    if (reply.status !== 200) return [];
    return decode(reply, (body) => listIn(body, 'sections', sectionEntryFromJson));
  }
}
