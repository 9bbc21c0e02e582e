/*
 * Checks the decoding of cloud documents without a backend. One valid baby and one valid activity
 * serve as the base, and each refusal case spoils a single field of them, so a failure points at
 * the check for that field.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { decodeActivity, decodeBaby, pushedAtOf } from './cloudDocs';

const id = '0b8f6c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e';
/**
 * The record's guid must equal the document id, so both samples share one id. An update time of 0
 * and a deleted flag of 1 are valid values, not missing ones.
 */
const baby = { babyGuid: id, data: { name: 'Ada', birthday: '2024-05-01', gender: 'girl', dueDate: '2024-05-20' }, updateTime: 0, deleted: 1, uid: 'u', pushedAt: Timestamp.now() };
const activity = { activityGuid: id, activityTypeId: 101, startTime: 1, endTime: null, data: null, babyId: id, updateTime: 3, deleted: 0, uid: 'u', modifiedByDevice: 'dev' };

describe('cloud documents', () => {
  it('takes a well-formed baby and activity whole, without the cloud-only fields', () => {
    // The uid and pushedAt are dropped; this baby names no uploader, so the record has none
    // either.
    expect(decodeBaby({ id, data: baby })).toEqual({ ok: true, record: { data: baby.data, babyGuid: id, updateTime: 0, deleted: 1 } });
    expect(decodeActivity({ id, data: activity })).toEqual({
      ok: true,
      record: { activityGuid: id, activityTypeId: 101, startTime: 1, endTime: null, data: null, babyId: id, updateTime: 3, deleted: 0, modifiedByDevice: 'dev' },
    });
  });

  it.each([
    ['no guid', { ...baby, babyGuid: undefined }],
    ['a guid that is no UUID', { ...baby, babyGuid: 'x' }],
    ['a guid other than the document id', { ...baby, babyGuid: '1b8f6c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e' }],
    ['no profile', { ...baby, data: null }],
    ['a profile that is a list', { ...baby, data: ['Ada'] }],
    ['a due date that is not text', { ...baby, data: { ...baby.data, dueDate: 20240520 } }],
    ['a name that is a number', { ...baby, data: { name: 7 } }],
    ['a deleted flag of 2', { ...baby, deleted: 2 }],
    ['an update time as text', { ...baby, updateTime: '0' }],
  ])('refuses a baby with %s', (_name, data) => {
    expect(decodeBaby({ id, data }).ok).toBe(false);
  });

  it.each([
    ['a payload that is a timestamp', { ...activity, data: Timestamp.now() }],
    ['an infinite start', { ...activity, startTime: Infinity }],
    ['an uploader that is a number', { ...activity, modifiedByDevice: 5 }],
  ])('refuses an activity with %s', (_name, data) => {
    // Plain type tests would let two of these through: a Timestamp is an object and Infinity is a
    // number.
    expect(decodeActivity({ id, data }).ok).toBe(false);
  });

  it('reads pushedAt only when the backend stored a time', () => {
    expect(pushedAtOf({ id, data: baby })).toBe(baby.pushedAt);
    // A number of milliseconds is not converted; it counts as no stored time.
    expect(pushedAtOf({ id, data: { ...baby, pushedAt: 1700000000000 } })).toBeNull();
    expect(pushedAtOf({ id, data: { ...baby, pushedAt: undefined } })).toBeNull();
  });
});
