import { isPlainObject, readStoredJson } from '../core/storedJson';

/** The app settings object: the current baby and the display unit of each kind of measure. */

export const UNIT_NAME = {
  WEIGHT: 'Weight',
  LENGTH: 'Length',
  VOLUME: 'Volume',
  TEMPERATURE: 'Temperature',
} as const;

export type UnitKind = (typeof UNIT_NAME)[keyof typeof UNIT_NAME];

export interface UnitOption {
  label: string;
  value: string;
}

export interface UnitProp {
  name: string;
  options: UnitOption[];
  currentOption: string;
}

export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

export interface AppSetting {
  babyId: string | null;
  units: UnitProp[];
  useActivityEndTime: boolean;
  /** Added later: settings stored before it lack it, which means "system". */
  theme?: ThemeChoice;
}

/** Key/value entry that repeats the theme choice for index.html, which paints its frame before any script. */
export const FRAME_THEME_KEY = 'frameTheme';

/** The stored choice, or "system" for settings stored before there was one or holding something else. */
export function themeChoiceOf(setting: AppSetting | null): ThemeChoice {
  const stored = setting?.theme;
  return stored && THEME_CHOICES.includes(stored) ? stored : 'system';
}

/** Regions whose everyday units are US customary; everywhere else is metric. */
const US_CUSTOMARY_REGIONS = new Set(['US', 'LR', 'MM', 'PR', 'GU', 'VI', 'AS', 'MP', 'UM']);

/** Whether a device language tag ("en-US", "zh-Hans-CN", "de") points at a region of US units. */
export function usesUsCustomaryUnits(languageTag: string): boolean {
  try {
    return US_CUSTOMARY_REGIONS.has(new Intl.Locale(languageTag).maximize().region ?? '');
  } catch {
    return true;
  }
}

/** The settings of a first start: US units for the regions that use them, metric elsewhere. */
export function getDefaultSetting(languageTag = 'en-US'): AppSetting {
  const us = usesUsCustomaryUnits(languageTag);
  return {
    babyId: null,
    units: [
      { name: UNIT_NAME.WEIGHT, options: [{ label: 'kg', value: 'kg' }, { label: 'lb', value: 'lb' }], currentOption: us ? 'lb' : 'kg' },
      { name: UNIT_NAME.LENGTH, options: [{ label: 'cm', value: 'cm' }, { label: 'in', value: 'in' }], currentOption: us ? 'in' : 'cm' },
      { name: UNIT_NAME.VOLUME, options: [{ label: 'ml', value: 'ml' }, { label: 'oz', value: 'fl-oz' }], currentOption: us ? 'fl-oz' : 'ml' },
      { name: UNIT_NAME.TEMPERATURE, options: [{ label: 'C°', value: 'C' }, { label: 'F°', value: 'F' }], currentOption: us ? 'F' : 'C' },
    ],
    useActivityEndTime: false,
  };
}

const UNIT_KIND_OF_TYPE: ReadonlyMap<number, UnitKind> = new Map([
  [501, UNIT_NAME.WEIGHT],
  [502, UNIT_NAME.LENGTH],
  [503, UNIT_NAME.LENGTH],
  [702, UNIT_NAME.TEMPERATURE],
  [103, UNIT_NAME.VOLUME],
  [601, UNIT_NAME.VOLUME],
  [602, UNIT_NAME.VOLUME],
  [603, UNIT_NAME.VOLUME],
]);

/** The kind of measure a type carries, or null for types without one. */
export function unitKindOfType(typeId: number): UnitKind | null {
  return UNIT_KIND_OF_TYPE.get(typeId) ?? null;
}

const isAppSetting = (value: unknown): value is AppSetting =>
  isPlainObject(value) && (value.babyId === undefined || value.babyId === null || typeof value.babyId === 'string');

/** Reads stored settings text; anything but a settings object gives null. */
export function parseAppSetting(text: string | null): AppSetting | null {
  return readStoredJson(text, isAppSetting, 'app settings');
}
