import type { BabyPayload } from '../store/BabyModel';

/** What the new-baby dialog asks besides the name; every field may stay empty. */
export interface BirthFields {
  birthday: string;
  gender: string | null;
  dueDate: string;
}

export function emptyBirthFields(): BirthFields {
  return { birthday: '', gender: null, dueDate: '' };
}

/** The payload of a new baby: the name, then only the fields that were filled in. */
export function newBabyPayload(name: string, fields: BirthFields): BabyPayload {
  const payload: BabyPayload = { name };
  if (fields.birthday) payload.birthday = fields.birthday;
  if (fields.gender) payload.gender = fields.gender;
  if (fields.dueDate) payload.dueDate = fields.dueDate;
  return payload;
}
