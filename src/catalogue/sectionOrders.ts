import type { Catalogue, Section } from './catalogue';
import { defaultSectionOrders, parseSectionOrders, SORT_SECTION_KEY, type SectionOrder } from './sectionOrder';
import type { ConfigText } from './storeAccess';

/** The user's order and visibility of the catalogue's sections, as stored and as last loaded. */
export class SectionOrders {
  /** The sections in the user's order; empty until the order has been loaded once. */
  activityClasses: Section[] = [];
  /** The section order list as last loaded or saved; the sort dialog edits this very list. */
  sectionOrders: SectionOrder[] = [];

  constructor(
    private readonly config: ConfigText,
    private readonly catalogue: Catalogue,
  ) {}

  async load(): Promise<SectionOrder[]> {
    const stored = parseSectionOrders(await this.config.getConfigWithFallback(SORT_SECTION_KEY));
    this.sectionOrders = stored ?? defaultSectionOrders(this.catalogue.sections);
    return this.sectionOrders;
  }

  /** Keeps the list and stores it, without waiting for the write. */
  save(sectionOrders: SectionOrder[] | null | undefined): void {
    if (!sectionOrders) return;
    this.sectionOrders = sectionOrders;
    this.config.setConfig(SORT_SECTION_KEY, JSON.stringify(sectionOrders)).catch((error: unknown) => console.error('Could not save the section order', error));
  }

  /**
   * The catalogue sections in the list's order, with the list's visibility set on the shared
   * section objects themselves. Entries the catalogue does not know are skipped.
   */
  sorted(sectionOrders: SectionOrder[]): Section[] {
    const sorted: Section[] = [];
    for (const entry of sectionOrders) {
      const section = entry && this.catalogue.sectionById.get(entry.id);
      if (!section || sorted.includes(section)) continue;
      section.showSection = entry.showSection !== false;
      section.order = entry.order;
      sorted.push(section);
    }
    return sorted;
  }

  /** Reloads the stored order and rebuilds the ordered section list; an empty stored list means the whole catalogue. */
  async loadSections(): Promise<Section[]> {
    const sectionOrders = await this.load();
    if (sectionOrders.length > 0) {
      const sorted = this.sorted(sectionOrders);
      if (sorted.length > 0) this.activityClasses = sorted;
    } else {
      for (const section of this.catalogue.sections) section.showSection = true;
      this.activityClasses = [...this.catalogue.sections];
    }
    return this.activityClasses;
  }

  /** The section's type ids in catalogue order, from the ordered list; empty when the section is not in it. */
  typeIdsOfSection(sectionId: number): number[] {
    const section = this.activityClasses.find((candidate) => candidate.id === sectionId);
    return section ? section.activityTypes.map((activityType) => activityType.id) : [];
  }

  allTypeIds(): number[] {
    return this.activityClasses.flatMap((section) => section.activityTypes.map((activityType) => activityType.id));
  }
}
