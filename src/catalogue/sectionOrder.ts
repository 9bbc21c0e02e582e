import type { Section } from './catalogue';

/** One section's place and visibility as the user arranged them; stored as a list under `sortSectionKey`. */
export interface SectionOrder {
  id: number;
  name: string;
  color: string;
  showSection: boolean;
  order: number;
}

export const SORT_SECTION_KEY = 'sortSectionKey';

export function defaultSectionOrders(sections: Section[]): SectionOrder[] {
  return sections.map(({ id, name, color }, index) => ({ id, name, color, showSection: true, order: index + 1 }));
}

/** Reads stored order text; anything but a JSON list gives null. */
export function parseSectionOrders(text: string | null): SectionOrder[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed as SectionOrder[];
  } catch {
    // falls through to null
  }
  console.error('Stored section order is unreadable; using the default order');
  return null;
}
