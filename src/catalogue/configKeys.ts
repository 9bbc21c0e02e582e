/**
 * Every key of the configuration store (and of the key/value storage it falls back to), as stored.
 * Keys of one baby or one account are a prefix followed by the baby's guid or the account's id.
 */
export const CONFIG_KEYS = {
  appSetting: 'appSetting',
  sectionOrder: 'sortSectionKey',
  reminders: 'reminder store key',
  lastChangeStamp: 'lastChangeStamp',
} as const;

export const CONFIG_KEY_PREFIXES = {
  /** Followed by a baby's guid. */
  timerMap: 'activeActivityMap',
  /** Sync watermarks, followed by the signed-in account's id. */
  pushActivityTime: 'pushActivityTime',
  pushBabyTime: 'pushBabyTime',
  pullActivityTime: 'pullActivityTime',
  pullBabyTime: 'pullBabyTime',
} as const;

/** Keys of the key/value storage alone. */
export const STORAGE_KEYS = {
  countAppOpen: 'countAppOpen',
} as const;

export type FixedConfigKey = (typeof CONFIG_KEYS)[keyof typeof CONFIG_KEYS];
export type ConfigKeyPrefix = (typeof CONFIG_KEY_PREFIXES)[keyof typeof CONFIG_KEY_PREFIXES];
export type ConfigKey = FixedConfigKey | `${ConfigKeyPrefix}${string}`;

export const timerMapKey = (babyGuid: string): ConfigKey => `${CONFIG_KEY_PREFIXES.timerMap}${babyGuid}`;
