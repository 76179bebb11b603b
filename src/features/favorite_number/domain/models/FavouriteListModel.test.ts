/*
 * Pins down how the favourites JSON is read and written back: counts, a null kind, the derived
 * list's order and an unrecognised kind.
 */
import { describe, expect, it } from 'vitest';
import { FavouriteListModel, FavouriteModel, FavType, favTypeFromString } from './FavouriteListModel';

describe('FavouriteListModel', () => {
  it.each([
    [5, 5],
    ['5', 5],
    ['5.0', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the count %j as %j', (total, expected) => {
    expect(FavouriteListModel.fromJson({ total, favorite_number_limit: total }).total).toBe(expected);
  });

  it('a null kind is an empty list; the derived list keeps the kinds order; a favourite keeps its own type', () => {
    // The input names others before f_and_f, so A coming before B shows that the order follows the
    // kinds, not the JSON's keys. B is filed under others yet has the type agent, and the
    // assertion expects that type to survive.
    const list = FavouriteListModel.fromJson({
      agent: null,
      others: [{ id: 2, name: 'B', type: 'agent' }],
      f_and_f: [{ id: 1, name: 'A', type: 'F_AND_F' }],
    });
    expect(list.agent).toEqual([]);
    expect(list.all.map((f) => f.name)).toEqual(['A', 'B']);
    expect(list.others[0]!.type).toBe(FavType.agent);
    expect(list.fAndF[0]!.type).toBe(FavType.fAndF);
  });

  it('writes an unknown kind back as "unknown"', () => {
    expect(favTypeFromString('friends')).toBe(FavType.unknown);
    expect(FavouriteModel.fromJson({ type: 'friends' }).toJson()).toEqual({
      id: null,
      user_id: null,
      name: null,
      phone: null,
      type: 'unknown',
    });
  });
});
