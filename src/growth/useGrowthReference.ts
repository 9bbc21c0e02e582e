import { shallowRef, type ShallowRef } from 'vue';
import { useI18n } from '../shell/i18n/catalogueOf';
import { EVENTS } from '../store/appEvents';
import { useServices, type ServiceRegistry } from '../shell/registry';
import type { ActivityModel } from '../store/ActivityModel';
import type { BabyModel } from '../store/BabyModel';
import { growthCurves, type CurvesOutcome } from './curves';
import { isGrowthType, placeEntry, placeValue, type EntryPlacement } from './percentile';
import { percentileText } from './percentileText';
import { loadGrowthTables, type GrowthTables } from './tables';

interface GrowthState {
  /** The current baby's record, once read; null while none is current or it is being read. */
  baby: ShallowRef<BabyModel | null>;
  tables: ShallowRef<GrowthTables | null>;
  /** Reads the baby and fetches the tables on first use only, so screens without growth entries pay nothing. */
  start: () => void;
}

// One state per registry: every entry on screen shares the one read of the baby and of the tables.
const states = new WeakMap<ServiceRegistry, GrowthState>();

function createState({ activityService, appService, eventBus }: ServiceRegistry): GrowthState {
  const baby = shallowRef<BabyModel | null>(null);
  const tables = shallowRef<GrowthTables | null>(null);
  let started = false;
  let loads = 0;
  async function loadBaby(): Promise<void> {
    const load = ++loads;
    try {
      const guid = appService.getCurrentBabyId();
      const found = guid ? await activityService.getBabyProfile(guid) : null;
      if (load === loads) baby.value = found;
    } catch (error) {
      console.error('Could not read the baby for the growth percentiles', error);
    }
  }
  function start(): void {
    if (started) return;
    started = true;
    // The registry lives for the whole run, and so do these listeners.
    for (const event of [EVENTS.babyChanged, EVENTS.syncBabyDone, EVENTS.dataSyncDone] as const) eventBus.on(event, () => void loadBaby());
    void loadBaby();
    loadGrowthTables().then(
      (loaded) => (tables.value = loaded),
      (error: unknown) => {
        started = false;
        console.error('Could not load the growth tables', error);
      },
    );
  }
  return { baby, tables, start };
}

export interface GrowthReference {
  /** "58th percentile" for a stored weight, height or head entry of the current baby; empty otherwise. */
  entryText: (activity: ActivityModel) => string;
  /** The same for a value being typed, in `unit`, dated `time`, for the current baby. */
  valueText: (typeId: number | null, value: number | null, unit: string | null, time: number | null) => string;
  /** The percentile curves of a growth type over a range in `unitId`; 'none' until the baby and the tables are read. */
  curves: (typeId: number, range: { startTime?: number; endTime?: number } | null | undefined, unitId: string | null | undefined) => CurvesOutcome;
}

/** Growth percentiles for screens: the current baby's profile and the reference tables, read when first needed. */
export function useGrowthReference(): GrowthReference {
  const services = useServices();
  const { t } = useI18n();
  let state = states.get(services);
  if (!state) {
    state = createState(services);
    states.set(services, state);
  }
  const { baby, tables, start } = state;
  const text = (placement: EntryPlacement | null) => (placement ? percentileText(placement, t) : '');

  return {
    entryText(activity) {
      if (!isGrowthType(activity.activityTypeId)) return '';
      start();
      const profile = baby.value;
      if (!profile || !tables.value || profile.babyGuid !== activity.babyId) return '';
      return text(placeEntry(tables.value, profile.data, activity));
    },
    valueText(typeId, value, unit, time) {
      if (!isGrowthType(typeId) || value === null || time === null) return '';
      start();
      if (!baby.value || !tables.value) return '';
      return text(placeValue(tables.value, baby.value.data, typeId as number, value, unit, time));
    },
    curves(typeId, range, unitId) {
      if (!isGrowthType(typeId)) return { kind: 'none' };
      start();
      if (!baby.value || !tables.value) return { kind: 'none' };
      return growthCurves(tables.value, baby.value.data, typeId, range, unitId);
    },
  };
}
