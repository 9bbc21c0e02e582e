/*
 * Sorts the whole catalogue by what tapAction answers, so a type added to the catalogue must also
 * be added to one of the three lists.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue } from '../catalogue/catalogue';
import { tapAction } from './tapAction';

describe('what one tap does', () => {
  const catalogue = new Catalogue();
  // The ids keep the order of typeById, which the expected lists must follow too.
  const byAction = (action: string) =>
    [...catalogue.typeById.values()].filter((type) => tapAction(type) === action).map((type) => type.id);

  it('starts timers for feeding sides, sleep and leisure, logs diapers at once, and asks for details otherwise', () => {
    expect(byAction('timer')).toEqual([101, 102, 201, 401, 402, 403, 404]);
    expect(byAction('log')).toEqual([301, 302, 303]);
    expect(byAction('dialog')).toEqual([103, 104, 501, 502, 503, 601, 602, 603, 701, 702, 703, 801]);
  });
});
