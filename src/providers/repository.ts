// Loads a course's outcome and requirement lists. Stateless: a new one per fetch.
import { getJson } from '../http/requests';
import { decode } from '../http/rules';
import { fromJson as readOutcomes, type OutcomesModel } from '../models/outcomes_model';
import { fromJson as readRequirements, type RequirementsModel } from '../models/requirements_model';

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
}
