/*
 * Checks which field values and which updates the security rules accept, using documents built by
 * the app's own models and conversion functions. One account writes everything, so a refusal comes
 * from the content and not from ownership. Each row names a few changes, which are laid over a
 * valid document before it is sent to the emulator. The later tests store a document first and
 * then write over it, to check which of two edits may win.
 */
import { doc, serverTimestamp, setDoc, setLogLevel, type DocumentData } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeBridge } from '../../platform/node/nodeBridge';
import { ActivityModel } from '../../store/ActivityModel';
import { BabyModel } from '../../store/BabyModel';
import { clearBackend, emulatorSettings, setRules } from '../../testing/emulatorAdmin';
import { activityDocument, babyDocument } from '../engine/cloudDocs';
import { FirebaseService } from './FirebaseService';

/**
 * Lies between device-a and device-z in text order, so the update rows can name a smaller and a
 * greater device id.
 */
const DEVICE = 'device-m';
let owner: FirebaseService;
let uid: string;

// The uid has to be set before any document is built, because both builders put it into the
// document. The rules are installed before the account makes its first write.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setLogLevel('silent');
  await clearBackend();
  await setRules();
  owner = new FirebaseService(new NodeBridge(), emulatorSettings(), 'rules-fields');
  await owner.createAccount('fields@example.com', 'secret-1');
  uid = owner.getCurrentUserId()!;
});

afterAll(() => owner.signOut());

/** A document as the app pushes it, with the given fields replaced (undefined removes one). */
function activityDoc(id: string, changes: DocumentData = {}): DocumentData {
  // Goes through the same conversion as a real push, so a change in the document format that the
  // rules do not allow shows up here as a refused row.
  const record = Object.assign(new ActivityModel(), {
    activityTypeId: 501,
    startTime: 1_700_000_000_000,
    endTime: null,
    data: { unitName: 'Weight', unit: 'kg', value: 4.25, notes: 'after the bath' },
    babyId: crypto.randomUUID(),
    activityGuid: id,
    updateTime: 1_700_000_000_500,
    deleted: 0,
  });
  return withChanges(activityDocument(record, { uid, pushedAt: serverTimestamp() }, DEVICE), changes);
}

function babyDoc(id: string, changes: DocumentData = {}): DocumentData {
  const record = Object.assign(new BabyModel(), { data: { name: 'Mia', birthday: '2024-05-01', gender: 'Girl' }, babyGuid: id, updateTime: 1_700_000_000_500, deleted: 0 });
  return withChanges(babyDocument(record, { uid, pushedAt: serverTimestamp() }, DEVICE), changes);
}

function withChanges(document: DocumentData, changes: DocumentData): DocumentData {
  // The merge is shallow: a change to data replaces the whole payload. Rows that alter one payload
  // key therefore build the full object with payload() or profile().
  const result: DocumentData = { ...document, ...changes };
  // An undefined value has to be removed, because Firestore rejects it in the client and the write
  // would never reach the rules. A null stays, as it is a value that can be stored.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete result[key];
  return result;
}

/**
 * Starts from a payload that is accepted with its notes as null, so a refused row fails because of
 * its one changed key.
 */
const payload = (changes: DocumentData) => withChanges({ unitName: 'Weight', unit: 'kg', value: 4.25, notes: null }, changes);
/**
 * Only the name is given; the accepted row with 10 000 characters shows that the other profile
 * fields may be missing.
 */
const profile = (changes: DocumentData) => withChanges({ name: 'Mia' }, changes);

type Row = [string, 'activities' | 'babies', DocumentData, 'accepted' | 'refused'];

/**
 * The text limit is tested on both sides, with 10 000 characters accepted and 10 001 refused. The
 * note of a million characters still fits Firestore's limit of 1 MiB for a document, so it is the
 * rules that refuse it. Infinity and NaN are numbers Firestore can store, so a check of the type
 * alone would let them in.
 */
const writes: Row[] = [
  ['an activity as the app writes it', 'activities', {}, 'accepted'],
  ['a note of 10 000 characters', 'activities', { data: payload({ notes: 'n'.repeat(10_000) }) }, 'accepted'],
  ['a value as text with two decimals', 'activities', { data: payload({ value: '4.25' }) }, 'accepted'],
  ['a whole-number value', 'activities', { data: payload({ value: 4 }) }, 'accepted'],
  ['a one-tap entry without payload or end', 'activities', { data: null, endTime: null, activityTypeId: 301 }, 'accepted'],
  ['a note of 10 001 characters', 'activities', { data: payload({ notes: 'n'.repeat(10_001) }) }, 'refused'],
  ['a note of a million characters', 'activities', { data: payload({ notes: 'n'.repeat(1_000_000) }) }, 'refused'],
  ['a type id as text', 'activities', { activityTypeId: '101' }, 'refused'],
  ['a type id with a fraction', 'activities', { activityTypeId: 101.5 }, 'refused'],
  ['a type id outside the catalogue', 'activities', { activityTypeId: 99 }, 'refused'],
  ['deleted as "yes"', 'activities', { deleted: 'yes' }, 'refused'],
  ['deleted as 2', 'activities', { deleted: 2 }, 'refused'],
  ['a start as a date text', 'activities', { startTime: '2024-01-01' }, 'refused'],
  ['an infinite value', 'activities', { data: payload({ value: Infinity }) }, 'refused'],
  ['a value that is no number', 'activities', { data: payload({ value: NaN }) }, 'refused'],
  ['a payload key the app never writes', 'activities', { data: payload({ colour: 'red' }) }, 'refused'],
  ['a field the app never writes', 'activities', { extra: 1 }, 'refused'],
  ['a baby id that is no guid', 'activities', { babyId: 'mia' }, 'refused'],
  ['no uploading device', 'activities', { modifiedByDevice: undefined }, 'refused'],
  ['a negative change stamp', 'activities', { updateTime: -1 }, 'refused'],
  ['a baby as the app writes it', 'babies', {}, 'accepted'],
  ['a name of 10 000 characters', 'babies', { data: profile({ name: 'M'.repeat(10_000) }) }, 'accepted'],
  ['a baby without uploading device, as earlier versions wrote it', 'babies', { modifiedByDevice: undefined }, 'accepted'],
  ['a name of 10 001 characters', 'babies', { data: profile({ name: 'M'.repeat(10_001) }) }, 'refused'],
  ['a gender as a number', 'babies', { data: profile({ gender: 1 }) }, 'refused'],
  ['a profile as text', 'babies', { data: 'Mia' }, 'refused'],
  ['a baby deleted as true', 'babies', { deleted: true }, 'refused'],
  ['a change stamp as text', 'babies', { updateTime: '5' }, 'refused'],
];

describe('what the rules store', () => {
  it.each(writes)('%s: %s', async (_name, collectionName, changes, outcome) => {
    // A new id makes every row a creation, so the comparison with a stored edit plays no part in
    // the outcome.
    const id = crypto.randomUUID();
    const data = collectionName === 'activities' ? activityDoc(id, changes) : babyDoc(id, changes);
    const write = setDoc(doc(owner.getDb()!, collectionName, id), data);
    // Awaiting is the whole check for an accepted row: the promise resolves once the backend has
    // taken the write and rejects if the rules refuse it.
    if (outcome === 'accepted') await write;
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses an id field unlike the document id, and a document id that is no guid', async () => {
    const db = owner.getDb()!;
    // Two separate guids, both well formed, so only their difference can be the reason for the
    // refusal.
    await expect(setDoc(doc(db, 'activities', crypto.randomUUID()), activityDoc(crypto.randomUUID()))).rejects.toMatchObject({ code: 'permission-denied' });
    // Here the field and the document id agree, which leaves the shape of the id as the only
    // fault.
    await expect(setDoc(doc(db, 'activities', 'not-a-guid'), activityDoc('not-a-guid'))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // The stored edit has a stamp ending in 500 and comes from device-m. The stamp decides first:
  // 501 wins even from device-a, and 499 loses even from device-z. With equal stamps the device id
  // decides: z is above m and wins, a is below and loses. An equal device passes, so a push can be
  // repeated. A deletion gets no priority over a newer edit.
  const updates: [string, DocumentData, 'accepted' | 'refused'][] = [
    ['a newer edit', { updateTime: 1_700_000_000_501, modifiedByDevice: 'device-a' }, 'accepted'],
    ['the same edit again', {}, 'accepted'],
    ['an edit with the same stamp from a greater device id', { modifiedByDevice: 'device-z' }, 'accepted'],
    ['an edit with the same stamp from a smaller device id', { modifiedByDevice: 'device-a' }, 'refused'],
    ['an older edit', { updateTime: 1_700_000_000_499, modifiedByDevice: 'device-z' }, 'refused'],
    ['an older deletion', { updateTime: 1_700_000_000_499, deleted: 1 }, 'refused'],
  ];

  it.each(updates)('over a stored edit, %s: %s', async (_name, changes, outcome) => {
    const db = owner.getDb()!;
    for (const collectionName of ['activities', 'babies'] as const) {
      const id = crypto.randomUUID();
      const make = collectionName === 'activities' ? activityDoc : babyDoc;
      await setDoc(doc(db, collectionName, id), make(id));
      // The document is built anew, so an activity also gets another random babyId. The row for
      // the same edit thus repeats the stamp and the device, not each field.
      const write = setDoc(doc(db, collectionName, id), make(id, changes));
      if (outcome === 'accepted') await write;
      else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });

  it('takes an update over a baby stored without an uploading device', async () => {
    const db = owner.getDb()!;
    const id = crypto.randomUUID();
    // Leaves a stored baby without the field that settles equal stamps. In the rules, reading a
    // missing field is an error and refuses the write, so an update over such a baby needs a case
    // of its own.
    await setDoc(doc(db, 'babies', id), babyDoc(id, { modifiedByDevice: undefined }));
    await setDoc(doc(db, 'babies', id), babyDoc(id, { updateTime: 1_700_000_000_600 }));
  });
});
