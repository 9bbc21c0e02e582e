import { isPlainObject, readStoredJson } from '../core/storedJson';
import type { Section } from './catalogue';
import { CONFIG_KEYS } from './configKeys';

/** One section's place and visibility as the user arranged them; stored as a list under `sortSectionKey`. */
export interface SectionOrder {
  id: number;
  name: string;
  color: string;
  showSection: boolean;
  order: number;
}

export const SORT_SECTION_KEY = CONFIG_KEYS.sectionOrder;

export function defaultSectionOrders(sections: Section[]): SectionOrder[] {
  return sections.map(({ id, name, color }, index) => ({ id, name, color, showSection: true, order: index + 1 }));
}

/** One stored entry the order can use: it names a section by id. */
const isOrderEntry = (value: unknown): value is SectionOrder => isPlainObject(value) && typeof value.id === 'number';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Reads stored order text; anything but a JSON list gives null. Entries that name no section are left out. */
export function parseSectionOrders(text: string | null): SectionOrder[] | null {
  return readStoredJson(text, isList, 'section order')?.filter(isOrderEntry) ?? null;
}
