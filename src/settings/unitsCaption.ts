/** The part of the app settings that the units dialog and caption read. */
export interface UnitOptionView {
  label: string;
  value: string;
}

export interface UnitEntryView {
  name: string;
  options: UnitOptionView[];
  currentOption: string | null;
}

export interface UnitSettingsView {
  units: UnitEntryView[];
}

/** Each unit's current label (or its raw value when no option matches), joined by " / "; empty before the settings are read. */
export function unitsCaption(setting: UnitSettingsView | null | undefined): string {
  if (!setting || !Array.isArray(setting.units)) return '';
  return setting.units
    .map((unit) => unit.options?.find((option) => option.value === unit.currentOption)?.label ?? unit.currentOption ?? '')
    .join(' / ');
}
