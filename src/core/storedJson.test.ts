/*
 * Feeds one reader good, missing and faulty texts, and collects its messages in an array instead
 * of the console.
 */
import { describe, expect, it } from 'vitest';
import { createStoredJsonReader, isListOf, isPlainObject } from './storedJson';

const isPoint = (value: unknown): value is { x: number } => isPlainObject(value) && typeof value.x === 'number';

describe('reading stored JSON', () => {
  it('gives the value of the shape, and absent for anything else, each fault logged once per name', () => {
    const logged: string[] = [];
    const read = createStoredJsonReader((message) => logged.push(message));
    expect(read('{"x":1}', isPoint, 'point')).toEqual({ x: 1 });
    expect(read('[{"x":1},{"x":2}]', isListOf(isPoint), 'points')).toEqual([{ x: 1 }, { x: 2 }]);
    for (const text of [null, undefined, '']) expect(read(text, isPoint, 'point')).toBeNull();
    expect(logged).toEqual([]);

    // Two texts fail to parse and four parse to another shape, `null` included. Each fault is told
    // once, so six reads add two messages.
    for (const text of ['{"x":', '{"x":', '{"x":"1"}', '[{"x":1}]', 'null', '{"x":"1"}']) expect(read(text, isPoint, 'point')).toBeNull();
    // The same shape fault under another name is logged again, because the name is part of the
    // key.
    expect(read('[{"x":1},{}]', isListOf(isPoint), 'points')).toBeNull();
    expect(logged).toEqual([
      'Stored point is not JSON; read as absent',
      'Stored point has an unexpected shape; read as absent',
      'Stored points has an unexpected shape; read as absent',
    ]);
  });
});
