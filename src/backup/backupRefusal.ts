/** What is wrong with a file the app will not read; `key` names a message, `params` fill it. */
export type RefusalReason =
  | { key: 'backupNotOurs' }
  | { key: 'backupNewer' }
  | { key: 'backupCutShort' }
  | { key: 'backupEntryBroken'; entry: number; field: RecordField }
  | { key: 'backupBabyBroken'; baby: number; field: RecordField }
  | { key: 'backupEntryNoBaby'; entry: number }
  | { key: 'backupRepeated'; entry: number };

/** The parts of a record a refusal can name, as message keys of their own. */
export type RecordField = 'fieldStart' | 'fieldEnd' | 'fieldType' | 'fieldId' | 'fieldBaby' | 'fieldStamp' | 'fieldDeleted' | 'fieldDetails';

export class BackupRefusal extends Error {
  constructor(readonly reason: RefusalReason) {
    super(`Backup refused: ${JSON.stringify(reason)}`);
    this.name = 'BackupRefusal';
  }
}
