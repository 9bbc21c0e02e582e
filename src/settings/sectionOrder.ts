/** One row of the user's section order, as the sort dialog edits it. */
export interface SectionOrderEntry {
  id: number;
  name: string;
  color: string;
  showSection: boolean;
  /** Place in the catalogue's own sequence; dragging never changes it. */
  order: number;
}

/** Restores the catalogue sequence in place; visibility is left as it is. */
export function sortByDefaultOrder<T extends { order: number }>(list: T[]): T[] {
  return list.sort((a, b) => a.order - b.order);
}
