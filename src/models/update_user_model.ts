// Read by hand (flat_record.ts): the request layer's rules use it, and they come with the
// first screen.
import { flatRecord } from './flat_record';

// The reply record of most change requests.
const readUpdateUserModel = flatRecord({ message: 'text', status: 'int', validity: 'bool' });

export type UpdateUserModel = ReturnType<typeof readUpdateUserModel>;

export function fromJson(raw: unknown): UpdateUserModel {
  return readUpdateUserModel(raw);
}

export function toJson(m: UpdateUserModel) {
  return { message: m.message ?? null, status: m.status ?? null, validity: m.validity ?? null };
}
