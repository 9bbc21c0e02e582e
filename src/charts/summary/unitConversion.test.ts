/*
 * Checks the path from a stored measurement to the text shown for it: conversion between unit ids,
 * rounding to two decimals, and the choice of the current unit from the settings. The first two
 * groups call pure functions with tables of values. The last group shares one settings object with
 * the app service, which choose edits in place, so a change of unit is seen by the next call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDefaultSetting, type AppSetting } from '../../catalogue/appSettings';
import type { AppService } from '../../catalogue/AppService';
import { activity, makeServices } from '../../testing/services';
import { getConvertedUnitModel, getConvertedUnitString } from './convertedUnit';
import { roundHalfAwayFromZero } from './rounding';
import { convertUnit } from './unitConversion';

/**
 * Takes strings and nulls as well as numbers, so that the tables below can build incomplete or
 * malformed payloads.
 */
function measure(value: number | string | null, unit: string | null, unitName: string | null, activityTypeId = 103) {
  return activity({ activityTypeId, data: { value, unit, unitName } });
}

function choose(setting: AppSetting, kind: string, currentOption: string): void {
  // The kind must exist in the settings, otherwise this throws.
  setting.units.find((unit) => unit.name === kind)!.currentOption = currentOption;
}

describe('convertUnit', () => {
  it.each([
    [1, 'lb', 'kg', 0.45359237],
    [1, 'kg', 'lb', 1 / 0.45359237],
    [1, 'in', 'cm', 2.54],
    [1, 'fl-oz', 'ml', 29.5735295625],
    [29.5735295625, 'ml', 'fl-oz', 1],
    [100, 'C', 'F', 212],
    [-40, 'F', 'C', -40],
    [98.6, 'F', 'F', 98.6],
  ])('%d %s is %d %s', (value, from, to, expected) => {
    // Compared to 12 decimals, so a shortened conversion factor would fail, while floating-point
    // noise passes.
    expect(convertUnit(value, from, to)).toBeCloseTo(expected, 12);
  });

  // 'oz' is a label, the unit id being 'fl-oz'. 'toString' guards the own-property check: a plain
  // lookup would find the inherited function on both sides, see equal (undefined) kinds and return
  // the value.
  it.each([
    ['kg', 'cm'],
    ['ml', 'F'],
    ['oz', 'ml'],
    [null, 'ml'],
    ['ml', undefined],
    ['toString', 'toString'],
  ])('refuses %s to %s', (from, to) => {
    expect(convertUnit(1, from, to)).toBeNull();
  });
});

describe('roundHalfAwayFromZero', () => {
  // 1.005 is held in binary as slightly less, so multiplying by 100 and rounding would give 1.
  // 4.004999 makes sure that a correction for this does not lift values truly below the half. The
  // last row also rules out -0, which toBe tells apart from 0.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-2.675, -2.68],
    [0.125, 0.13],
    [4.004999, 4.0],
    [-0.001, 0],
  ])('%d gives %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('getConvertedUnitModel', () => {
  let appService: AppService;
  let setting: AppSetting;

  beforeEach(async () => {
    ({ appService } = await makeServices());
    setting = getDefaultSetting();
    appService.currentAppSetting = setting;
  });

  // Columns are the kind, the current option, the stored value and unit, and the text. 120 ml /
  // 29.57 is 4.06 oz. A tiny amount such as 0.1 ml still shows as 0.00 oz, unlike a stored zero,
  // which shows nothing.
  it.each([
    ['Volume', 'fl-oz', 120, 'ml', '4.06 oz'],
    ['Volume', 'fl-oz', 4, 'fl-oz', '4.00 oz'],
    ['Volume', 'fl-oz', 0.1, 'ml', '0.00 oz'],
    ['Volume', 'ml', 5, 'ml', '5.00 ml'],
    ['Volume', 'ml', '4', 'fl-oz', '118.29 ml'],
    ['Weight', 'kg', 8, 'lb', '3.63 kg'],
    ['Temperature', 'F', 37.5, 'C', '99.50 F°'],
    ['Temperature', 'C', 99.5, 'F', '37.50 C°'],
    ['Length', 'cm', 10, 'in', '25.40 cm'],
  ])('%s in %s: %s %s shows %s', (kind, current, value, unit, text) => {
    choose(setting, kind, current);
    expect(getConvertedUnitString(measure(value, unit, kind), appService)).toBe(text);
  });

  it('gives the label of the option, not its unit id', () => {
    expect(getConvertedUnitModel(measure(120, 'ml', 'Volume'), appService)).toEqual({ value: '4.06', unitName: 'oz' });
  });

  // Each row breaks one thing the conversion needs. Zero counts as no measurement.
  it.each([
    ['no payload', activity({ activityTypeId: 103 })],
    ['a zero value', measure(0, 'ml', 'Volume')],
    ['an empty value', measure('', 'ml', 'Volume')],
    ['a value that is not a number', measure('lots', 'ml', 'Volume')],
    ['no unit', measure(120, null, 'Volume')],
    ['an unknown unit', measure(120, 'cup', 'Volume')],
    ['a unit of another kind', measure(120, 'kg', 'Volume')],
    ['no measure kind', measure(120, 'ml', null)],
    ['a kind the settings lack', measure(120, 'ml', 'Mood')],
  ])('shows nothing for %s', (_, record) => {
    expect(getConvertedUnitModel(record, appService)).toBeNull();
    expect(getConvertedUnitString(record, appService)).toBe('');
  });

  it('shows nothing when the current option matches no option, or the kind is missing from stored settings', () => {
    choose(setting, 'Volume', 'cup');
    expect(getConvertedUnitString(measure(120, 'ml', 'Volume'), appService)).toBe('');
    // Stored settings may lack a whole kind; the lookup must then give no text instead of
    // throwing.
    setting.units = setting.units.filter((unit) => unit.name !== 'Temperature');
    expect(getConvertedUnitString(measure(37.5, 'C', 'Temperature', 702), appService)).toBe('');
  });

  it('follows a unit change at once and leaves the record alone', () => {
    const bottle = measure(120, 'ml', 'Volume');
    expect(getConvertedUnitString(bottle, appService)).toBe('4.06 oz');
    choose(setting, 'Volume', 'ml');
    expect(getConvertedUnitString(bottle, appService)).toBe('120.00 ml');
    // Conversion happens on reading only: the payload keeps the value and unit it was logged with,
    // so switching units back and forth loses no precision.
    expect(bottle.data).toEqual({ value: 120, unit: 'ml', unitName: 'Volume' });
  });
});
