/** Conversion between the unit ids that payloads store, by the exact definitions of each unit. */

interface UnitDefinition {
  kind: 'Weight' | 'Length' | 'Volume' | 'Temperature';
  /** To the kind's base unit (kg, cm, ml, C). */
  toBase: (value: number) => number;
  fromBase: (value: number) => number;
}

const KG_PER_LB = 0.45359237;
const CM_PER_IN = 2.54;
const ML_PER_US_FL_OZ = 29.5735295625;

const identity = (value: number) => value;

const UNITS: Readonly<Record<string, UnitDefinition>> = {
  kg: { kind: 'Weight', toBase: identity, fromBase: identity },
  lb: { kind: 'Weight', toBase: (lb) => lb * KG_PER_LB, fromBase: (kg) => kg / KG_PER_LB },
  cm: { kind: 'Length', toBase: identity, fromBase: identity },
  in: { kind: 'Length', toBase: (inches) => inches * CM_PER_IN, fromBase: (cm) => cm / CM_PER_IN },
  ml: { kind: 'Volume', toBase: identity, fromBase: identity },
  'fl-oz': { kind: 'Volume', toBase: (oz) => oz * ML_PER_US_FL_OZ, fromBase: (ml) => ml / ML_PER_US_FL_OZ },
  C: { kind: 'Temperature', toBase: identity, fromBase: identity },
  F: { kind: 'Temperature', toBase: (f) => ((f - 32) * 5) / 9, fromBase: (c) => (c * 9) / 5 + 32 },
};

function unitOf(id: string | null | undefined): UnitDefinition | undefined {
  return id && Object.hasOwn(UNITS, id) ? UNITS[id] : undefined;
}

/** The value in unit `to`; null for an unknown or missing unit id, or units of different kinds. */
export function convertUnit(value: number, from: string | null | undefined, to: string | null | undefined): number | null {
  const source = unitOf(from);
  const target = unitOf(to);
  if (!source || !target || source.kind !== target.kind) return null;
  if (from === to) return value;
  return target.fromBase(source.toBase(value));
}
