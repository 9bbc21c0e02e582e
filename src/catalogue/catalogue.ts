/** The fixed catalogue of sections and activity types; its type ids are what records store. */

/** A definition: frozen, shared by every screen; a running timer is the baby's state (see `RunningTimers`). */
export interface ActivityType {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly triggerType?: 'timer';
}

export interface Section {
  id: number;
  name: string;
  color: string;
  activityTypes: ActivityType[];
  showSection: boolean;
  order: number;
}

const ICONS = 'statics/icons/png/';

function type(id: number, name: string, icon: string, timer = false): ActivityType {
  return Object.freeze(timer ? { id, name, icon: ICONS + icon, triggerType: 'timer' as const } : { id, name, icon: ICONS + icon });
}

function section(id: number, name: string, color: string, order: number, activityTypes: ActivityType[]): Section {
  return { id, name, color, activityTypes, showSection: true, order };
}

/** The section ids, for screens that treat one section apart. */
export const SECTION_IDS = {
  FEEDING: 100,
  SLEEP: 200,
  DIAPERING: 300,
  LEISURE: 400,
  GROWTH: 500,
  PUMPING: 600,
  HEALTH: 700,
  NOTE: 800,
} as const;

/** Builds a fresh catalogue; the app builds it once, tests may build their own. */
export function buildSections(): Section[] {
  return [
    section(SECTION_IDS.FEEDING, 'Feeding', '#ffa500', 1, [
      type(101, 'Left', 'feeding-breast-left.png', true),
      type(102, 'Right', 'feeding-breast-right.png', true),
      type(103, 'Bottle', '027-feeder.png'),
      type(104, 'Meal', '012-baby-food.png'),
    ]),
    section(SECTION_IDS.SLEEP, 'Sleep', '#0991c3', 2, [type(201, 'Sleep', '004-newborn-1.png', true)]),
    section(SECTION_IDS.DIAPERING, 'Diapering', '#f1cb13', 3, [
      type(301, 'Pee', 'drop.png'),
      type(302, 'Poo', 'poop-dry.png'),
      type(303, 'Pee & Poo', 'poop.png'),
    ]),
    section(SECTION_IDS.LEISURE, 'Leisure', '#ab46bc', 4, [
      type(401, 'Tummy time', 'sleeping.png', true),
      type(402, 'Play time', 'cubes.png', true),
      type(403, 'Outdoors', 'sun.png', true),
      type(404, 'Bath time', 'bath.png', true),
    ]),
    section(SECTION_IDS.GROWTH, 'Growth', '#39bb63', 5, [
      type(501, 'Weight', 'weight.png'),
      type(502, 'Height', 'ruler.png'),
      type(503, 'Head', 'measuring-tape.png'),
    ]),
    section(SECTION_IDS.PUMPING, 'Pumping', '#946f61', 6, [
      type(601, 'leftPump', 'breast-pump-left.png'),
      type(602, 'rightPump', 'breast-pump-right.png'),
      type(603, 'Both', 'breast-pump.png'),
    ]),
    section(SECTION_IDS.HEALTH, 'Health', '#f74b47', 7, [
      type(701, 'Medication', 'drugs.png'),
      type(702, 'Temperature', 'thermometer.png'),
      type(703, 'Vaccination', 'vaccine.png'),
    ]),
    section(SECTION_IDS.NOTE, 'Note', '#80ddec', 8, [type(801, 'Note', 'document.png')]),
  ];
}

/** Types whose quick-log button opens the entry dialog. */
export const ACTIVITY_TYPES = {
  BOTTLE: 103,
  MEAL: 104,
  WEIGHT: 501,
  HEIGHT: 502,
  HEAD: 503,
  PUMP_LEFT: 601,
  PUMP_RIGHT: 602,
  PUMP_BOTH: 603,
  MEDICATION: 701,
  TEMPERATURE: 702,
  VACCINATION: 703,
  NOTE: 801,
} as const;

export const VOLUME_TYPE_IDS: ReadonlySet<number> = new Set([103, 601, 602, 603]);

/** The catalogue with its three lookup maps, all over the same objects. */
export class Catalogue {
  readonly sections: Section[];
  readonly sectionOfType = new Map<number, Section>();
  readonly typeById = new Map<number, ActivityType>();
  readonly sectionById = new Map<number, Section>();

  constructor(sections: Section[] = buildSections()) {
    this.sections = sections;
    for (const section of sections) {
      this.sectionById.set(section.id, section);
      for (const activityType of section.activityTypes) {
        this.typeById.set(activityType.id, activityType);
        this.sectionOfType.set(activityType.id, section);
      }
    }
  }
}

export function isTimerActivity(activityType: ActivityType | null | undefined): boolean {
  return !!activityType && activityType.triggerType === 'timer';
}

/** A timer type whose timer runs among the given ones (type id to start). */
export function isActiveTimerActivity(activityType: ActivityType | null | undefined, running: ReadonlyMap<number, number>): boolean {
  return isTimerActivity(activityType) && running.has(activityType!.id);
}
