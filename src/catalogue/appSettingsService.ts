import {
  getDefaultSetting,
  parseAppSetting,
  unitKindOfType,
  type AppSetting,
  type UnitOption,
  type UnitProp,
} from './appSettings';
import { CONFIG_KEYS } from './configKeys';
import type { ConfigText } from './storeAccess';

/** The one settings object screens bind to, how it is stored, and the units it chooses. */
export class AppSettingsService {
  current: AppSetting | null = null;

  constructor(
    private readonly config: ConfigText,
    private readonly languageTag: () => string,
  ) {}

  async load(): Promise<AppSetting> {
    const stored = parseAppSetting(await this.config.getConfigWithFallback(CONFIG_KEYS.appSetting));
    this.current = stored ?? this.defaults();
    return this.current;
  }

  /** Makes the object current and stores it, without waiting for the write. */
  save(setting: AppSetting | null): void {
    if (!setting) return;
    this.current = setting;
    this.config
      .setConfig(CONFIG_KEYS.appSetting, JSON.stringify(setting))
      .catch((error: unknown) => console.error('Could not save the app settings', error));
  }

  defaults(): AppSetting {
    return getDefaultSetting(this.languageTag());
  }

  unitProp(unitKind: string | null | undefined): UnitProp | null {
    const units = this.current?.units;
    if (!unitKind || !Array.isArray(units)) return null;
    return units.find((unit) => unit?.name === unitKind) ?? null;
  }

  currentUnitOption(unitKind: string | null | undefined): UnitOption | undefined {
    const unit = this.unitProp(unitKind);
    if (!unit || !Array.isArray(unit.options)) return undefined;
    return unit.options.find((option) => option.value === unit.currentOption);
  }

  /** Each unit kind's name mapped to its current option (null when that matches no option). */
  currentUnitMap(): Record<string, UnitOption | null> {
    const map: Record<string, UnitOption | null> = {};
    const units = this.current?.units;
    for (const unit of Array.isArray(units) ? units : []) map[unit.name] = this.currentUnitOption(unit.name) ?? null;
    return map;
  }

  unitLabelOfType(typeId: number): string | null {
    return this.currentUnitOption(unitKindOfType(typeId))?.label ?? null;
  }
}
