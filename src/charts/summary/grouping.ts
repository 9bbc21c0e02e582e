import type { ActivityType, Section } from '../../catalogue/catalogue';
import type { ActivityModel } from '../../store/ActivityModel';

/** One group of a grouping: its activities in input order and the section or type record. */
export interface ActivityGroup<Def extends Section | ActivityType = Section | ActivityType> {
  list: ActivityModel[];
  def: Def;
}

/** Section id or type id to its group, iterating in ascending id. */
export type ActivityGrouping<Def extends Section | ActivityType = Section | ActivityType> = Map<number, ActivityGroup<Def>>;

/** Groups by the record that `lookup` gives for an activity's type; activities of unknown types are left out. */
export function groupBy<Def extends Section | ActivityType>(
  activities: readonly ActivityModel[] | null | undefined,
  lookup: (typeId: number) => Def | undefined,
): ActivityGrouping<Def> {
  const groups = new Map<number, ActivityGroup<Def>>();
  for (const activity of activities ?? []) {
    if (activity.activityTypeId === null) continue;
    const def = lookup(activity.activityTypeId);
    if (!def) continue;
    let group = groups.get(def.id);
    if (!group) {
      group = { list: [], def };
      groups.set(def.id, group);
    }
    group.list.push(activity);
  }
  return new Map([...groups].sort(([a], [b]) => a - b));
}
