import type { ActivityModel } from './ActivityModel';
import type { BabyModel } from './BabyModel';

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** An activity to write: an ActivityModel or a plain record with its fields, as the cloud delivers them. */
export type ActivityRecord = Fields<ActivityModel>;

/** A baby to write: a BabyModel or a plain record with its fields. */
export type BabyRecord = Fields<BabyModel>;
