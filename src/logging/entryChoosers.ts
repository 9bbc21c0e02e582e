import { computed, ref, watch } from 'vue';
import type { ActivityService } from '../store/ActivityService';

type SectionSource = Pick<ActivityService, 'activityClasses' | 'catalogue' | 'getActivityClassDef'>;

/**
 * The entry dialog's section and type choosers: the sections offered (every one in the user's
 * order, or only the owner's), the chosen section and type, and their options under their names.
 * Another type or record from the owner chooses again; another section chooses its first type.
 */
export function useEntryChoosers(store: SectionSource, owner: { typeId: () => number | null; sectionId: () => number | null }, translate: (key: string) => string) {
  const sectionsOffered = computed(() => {
    const all = store.activityClasses.length > 0 ? store.activityClasses : store.catalogue.sections;
    const only = owner.sectionId();
    return only === null ? all : all.filter((section) => section.id === only);
  });
  const sectionOptions = computed(() => sectionsOffered.value.map((section) => ({ label: translate(section.name), value: section.id })));

  function initialClassId(): number | null {
    const typeId = owner.typeId();
    const own = typeId === null ? undefined : store.getActivityClassDef(typeId);
    return own?.id ?? sectionsOffered.value[0]?.id ?? null;
  }
  const chosenClassId = ref<number | null>(initialClassId());
  const chosenSection = computed(
    () => sectionsOffered.value.find((section) => section.id === chosenClassId.value) ?? store.catalogue.sectionById.get(chosenClassId.value ?? -1),
  );
  const typesOffered = computed(() => chosenSection.value?.activityTypes ?? []);
  const typeOptions = computed(() => typesOffered.value.map((type) => ({ label: translate(type.name), value: type.id })));

  function initialTypeId(): number | null {
    const typeId = owner.typeId();
    if (typeId !== null && typesOffered.value.some((type) => type.id === typeId)) return typeId;
    return typesOffered.value[0]?.id ?? null;
  }
  const chosenTypeId = ref<number | null>(initialTypeId());

  watch(owner.typeId, () => {
    chosenClassId.value = initialClassId();
    chosenTypeId.value = initialTypeId();
  });

  function onSectionChosen(): void {
    chosenTypeId.value = typesOffered.value[0]?.id ?? null;
  }

  return { sectionsOffered, sectionOptions, chosenClassId, typeOptions, chosenTypeId, onSectionChosen };
}
