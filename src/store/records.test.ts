/*
 * Checks how the two models read database rows and how a new activity is seeded. They differ on a
 * payload they cannot use: an activity ends up with null, a baby with an empty object and a logged
 * error. In both cases the row's other columns must still arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { Catalogue } from '../catalogue/catalogue';
import { ActivityModel } from './ActivityModel';
import { BabyModel } from './BabyModel';

/**
 * Only the payload varies between the cases, so the remaining fields can be compared with the same
 * fixed values each time.
 */
const activityRow = (data: string | null) => ({
  id: 7, data, activity_type_id: 103, start_time: 1000, end_time: 2000,
  baby_guid: 'b1', activity_guid: 'a1', update_time: 3000, deleted: 0,
});

describe('ActivityModel', () => {
  // Each case gives a name, the stored text and the expected payload. `[1,2]` parses without error
  // and still reads as null, because an array is no payload object.
  it.each([
    ['a payload object', '{"unitName":"Volume","unit":"fl-oz","value":4,"notes":null}', { unitName: 'Volume', unit: 'fl-oz', value: 4, notes: null }],
    ['no payload', null, null],
    ['empty text', '', null],
    ['text that is not JSON', '{"value":', null],
    ['JSON that is not an object', '[1,2]', null],
  ])('reads a row with %s', (_, data, payload) => {
    const model = new ActivityModel().setDbModel(activityRow(data));
    expect(model.data).toEqual(payload);
    expect(model).toMatchObject({
      id: 7, activityTypeId: 103, startTime: 1000, endTime: 2000,
      babyId: 'b1', activityGuid: 'a1', updateTime: 3000, deleted: 0,
    });
  });

  it('seeds a new record of a catalogue type for a baby', () => {
    const left = new Catalogue().typeById.get(101)!;
    // Seeding fills in type, times and baby only: id, guid and update time stay null.
    const model = new ActivityModel().setDefModel(left, 'b1', 10, 20);
    expect(model).toMatchObject({ id: null, activityTypeId: 101, startTime: 10, endTime: 20, data: null, babyId: 'b1', deleted: 0, activityGuid: null, updateTime: null });
  });
});

describe('BabyModel', () => {
  it('reads a row with its payload', () => {
    const model = new BabyModel().setDbModel({ id: 1, baby_guid: 'b1', data: '{"name":"Ada","gender":"Girl"}', update_time: 5, deleted: 0 });
    expect(model).toMatchObject({ id: 1, babyGuid: 'b1', data: { name: 'Ada', gender: 'Girl' }, updateTime: 5, deleted: 0 });
  });

  // `"Ada"` with its quotes is valid JSON, but a string, so it counts as unusable like the broken
  // text.
  it.each([['not JSON', '{name'], ['empty', ''], ['not an object', '"Ada"']])(
    'keeps the guid and an empty payload when the payload is %s, and logs it',
    (_, data) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const model = new BabyModel().setDbModel({ id: 1, baby_guid: 'b1', data, update_time: 5, deleted: 1 });
      expect(model).toMatchObject({ id: 1, babyGuid: 'b1', data: {}, updateTime: 5, deleted: 1 });
      expect(error).toHaveBeenCalledOnce();
      // Gives `console.error` back, so that each case counts only its own call.
      error.mockRestore();
    },
  );
});
