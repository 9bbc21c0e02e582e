import { BACKUP_FORMAT, BACKUP_VERSION, type BackupActivity, type BackupBaby, type BackupFile, type BackupSettings } from './backupFormat';
import { BackupRefusal, type RecordField } from './backupRefusal';
import { inSlices, nextSlice, type Progress } from './slices';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isStamp = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isGuid = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= 100;
const isDeletedMark = (value: unknown): value is 0 | 1 => value === 0 || value === 1;

/** The text's lines, as `split('\n')` gives them, cut in slices: one split of a large file would hold the page. */
async function splitLines(text: string): Promise<string[]> {
  const lines: string[] = [];
  let from = 0;
  let sliceStart = Date.now();
  while (from <= text.length) {
    const newline = text.indexOf('\n', from);
    const end = newline < 0 ? text.length : newline;
    lines.push(text.slice(from, end));
    from = end + 1;
    if ((lines.length & 1023) === 0 && Date.now() - sliceStart >= 25) {
      await nextSlice();
      sliceStart = Date.now();
    }
  }
  return lines;
}

/**
 * The records as the backup writer lays them out, one to a line, so a file of a hundred thousand
 * entries is read line by line in slices. Null when the text is laid out any other way (edited by
 * hand, pretty-printed): the caller then reads it whole.
 */
async function readLines(text: string, progress?: Progress): Promise<Json | null> {
  const lines = await splitLines(text);
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  const head = lines[0] ?? '';
  if (!head.startsWith('{') || !head.endsWith(',') || lines[1] !== '"babies":[') return null;
  let header: unknown;
  try {
    header = JSON.parse(head.slice(0, -1) + '}');
  } catch {
    return null;
  }
  if (!isObject(header)) return null;
  const babiesEnd = lines.indexOf('],', 2);
  if (babiesEnd < 0 || lines[babiesEnd + 1] !== '"activities":[' || lines[lines.length - 1] !== ']}') return null;
  const lists: unknown[][] = [[], []];
  const ranges: [number, number][] = [
    [2, babiesEnd],
    [babiesEnd + 2, lines.length - 1],
  ];
  let broken = false;
  for (const [which, [from, to]] of ranges.entries()) {
    const list = lists[which];
    const slice = lines.slice(from, to);
    await inSlices(
      slice,
      (line, index) => {
        if (broken) return;
        const last = index === slice.length - 1;
        if (!last && !line.endsWith(',')) broken = true;
        try {
          list.push(JSON.parse(last ? line : line.slice(0, -1)));
        } catch {
          broken = true;
        }
      },
      (fraction) => progress?.(0.5 * ((from + fraction * (to - from)) / lines.length)),
    );
  }
  if (broken) return null;
  return { ...header, babies: lists[0], activities: lists[1] };
}

/** The parsed text, read whole when it is not in the writer's layout; refuses text that is no JSON. */
async function parse(text: string, progress?: Progress): Promise<unknown> {
  const fromLines = await readLines(text, progress);
  if (fromLines) return fromLines;
  await nextSlice();
  try {
    return JSON.parse(text);
  } catch {
    // A start like ours that does not parse to the end was cut short or damaged.
    const ours = /^\s*\{\s*"format"\s*:\s*"tottik-backup"/.test(text.slice(0, 200));
    throw new BackupRefusal({ key: ours ? 'backupCutShort' : 'backupNotOurs' });
  }
}

function checkBaby(raw: unknown, number: number): BackupBaby {
  const fail = (field: RecordField) => new BackupRefusal({ key: 'backupBabyBroken', baby: number, field });
  if (!isObject(raw)) throw fail('fieldDetails');
  if (!isGuid(raw.babyGuid)) throw fail('fieldId');
  if (!isObject(raw.data)) throw fail('fieldDetails');
  if (!isStamp(raw.updateTime)) throw fail('fieldStamp');
  if (!isDeletedMark(raw.deleted)) throw fail('fieldDeleted');
  return { data: raw.data, babyGuid: raw.babyGuid, updateTime: raw.updateTime, deleted: raw.deleted };
}

function checkActivity(raw: unknown, number: number, babies: ReadonlySet<string>): BackupActivity {
  const fail = (field: RecordField) => new BackupRefusal({ key: 'backupEntryBroken', entry: number, field });
  if (!isObject(raw)) throw fail('fieldDetails');
  if (!isGuid(raw.activityGuid)) throw fail('fieldId');
  if (!isTime(raw.activityTypeId) || raw.activityTypeId <= 0) throw fail('fieldType');
  if (!isTime(raw.startTime)) throw fail('fieldStart');
  if (raw.endTime !== null && raw.endTime !== undefined && !isTime(raw.endTime)) throw fail('fieldEnd');
  if (raw.data !== null && raw.data !== undefined && !isObject(raw.data)) throw fail('fieldDetails');
  if (!isGuid(raw.babyId)) throw fail('fieldBaby');
  if (!babies.has(raw.babyId)) throw new BackupRefusal({ key: 'backupEntryNoBaby', entry: number });
  if (!isStamp(raw.updateTime)) throw fail('fieldStamp');
  if (!isDeletedMark(raw.deleted)) throw fail('fieldDeleted');
  return {
    activityTypeId: raw.activityTypeId,
    startTime: raw.startTime,
    endTime: raw.endTime ?? null,
    data: raw.data ?? null,
    babyId: raw.babyId,
    activityGuid: raw.activityGuid,
    updateTime: raw.updateTime,
    deleted: raw.deleted,
  };
}

/** Only the settings this version knows, each only when it has the right shape; anything else is left out. */
function checkSettings(raw: unknown): BackupSettings {
  if (!isObject(raw)) return {};
  const settings: BackupSettings = {};
  if (Array.isArray(raw.units) && raw.units.every((unit) => isObject(unit) && typeof unit.name === 'string' && Array.isArray(unit.options) && typeof unit.currentOption === 'string')) {
    settings.units = raw.units as BackupSettings['units'];
  }
  if (Array.isArray(raw.sectionOrder) && raw.sectionOrder.every((entry) => isObject(entry) && typeof entry.id === 'number')) {
    settings.sectionOrder = raw.sectionOrder as BackupSettings['sectionOrder'];
  }
  if (raw.theme === 'system' || raw.theme === 'light' || raw.theme === 'dark') settings.theme = raw.theme;
  return settings;
}

/**
 * Reads and checks a whole backup before anything may be written: the format and version, every
 * record's fields and types, every entry's baby present, no record twice. Refuses with a
 * BackupRefusal that names the first problem found; records are numbered from 1 in file order.
 */
export async function readBackup(text: string, progress?: Progress): Promise<BackupFile> {
  // An editor may have saved the file with a byte-order mark in front.
  const parsed = await parse(text.replace(/^\uFEFF/, ''), progress);
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) throw new BackupRefusal({ key: 'backupNotOurs' });
  if (!isTime(parsed.version) || parsed.version < 1) throw new BackupRefusal({ key: 'backupNotOurs' });
  if (parsed.version > BACKUP_VERSION) throw new BackupRefusal({ key: 'backupNewer' });
  if (!Array.isArray(parsed.babies) || !Array.isArray(parsed.activities)) throw new BackupRefusal({ key: 'backupCutShort' });

  const babies = parsed.babies.map((raw, index) => checkBaby(raw, index + 1));
  const babyGuids = new Set<string>();
  babies.forEach((baby, index) => {
    if (babyGuids.has(baby.babyGuid)) throw new BackupRefusal({ key: 'backupBabyBroken', baby: index + 1, field: 'fieldId' });
    babyGuids.add(baby.babyGuid);
  });
  const activities: BackupActivity[] = new Array(parsed.activities.length);
  const activityGuids = new Set<string>();
  const rawActivities = parsed.activities;
  await inSlices(
    rawActivities,
    (raw, index) => {
      const checked = checkActivity(raw, index + 1, babyGuids);
      if (activityGuids.has(checked.activityGuid)) throw new BackupRefusal({ key: 'backupRepeated', entry: index + 1 });
      activityGuids.add(checked.activityGuid);
      activities[index] = checked;
    },
    (fraction) => progress?.(0.5 + 0.5 * fraction),
  );
  return {
    format: BACKUP_FORMAT,
    version: parsed.version,
    exportedAt: isTime(parsed.exportedAt) ? parsed.exportedAt : 0,
    settings: checkSettings(parsed.settings),
    babies,
    activities,
  };
}
