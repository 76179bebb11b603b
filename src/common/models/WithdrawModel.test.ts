/*
 * Checks how withdrawal methods are read from the accepted shapes of a response, including input
 * fields that arrive as a list or as JSON text. Unusable shapes must give empty lists and not
 * errors.
 */
import { describe, expect, it, vi } from 'vitest';
import * as log from '../../util/debugLog';
import { WithdrawalMethod, WithdrawModel } from './WithdrawModel';

/**
 * Builds the smallest method the tests need; `extra` can add to or override its members.
 */
const method = (id: number, extra: Record<string, unknown> = {}) => ({ id, method_name: `M${id}`, ...extra });
const field = { input_name: 'account_number', input_type: 'number', placeholder: 'Account' };

describe('WithdrawModel.fromJson', () => {
  // An object without `items` gives an empty list, even if another key holds methods.
  it.each([
    ['a list', { data: [method(1), method(2)] }, [1, 2]],
    ['an object with items', { data: { items: [method(3)] } }, [3]],
    ['an object without items', { data: { other: [method(4)] } }, []],
    ['no data', {}, []],
  ])('reads "data" as %s', (_, body, ids) => {
    expect(WithdrawModel.fromJson(body).withdrawalMethods.map((m) => m.id)).toEqual(ids);
  });

  // `msg` wins over `message`, and the default is an empty text.
  it.each([
    [{ msg: 'a', message: 'b' }, 'a'],
    [{ message: 'b' }, 'b'],
    [{}, ''],
  ])('takes the message of %j', (body, message) => {
    expect(WithdrawModel.fromJson(body).message).toBe(message);
  });
});

describe('WithdrawalMethod.fromJson', () => {
  it('reads fields given as a list or as the JSON text of one; a number gives none', () => {
    expect(WithdrawalMethod.fromJson(method(1, { method_fields: [field] })).methodFields[0]?.inputName).toBe(
      'account_number',
    );
    expect(
      WithdrawalMethod.fromJson(method(1, { method_fields: JSON.stringify([field]) })).methodFields,
    ).toHaveLength(1);
    expect(WithdrawalMethod.fromJson(method(1, { method_fields: 7 })).methodFields).toEqual([]);
  });

  it('a text that is not JSON gives no fields and one log line', () => {
    // The spy must be in place before parsing, since the line is logged during `fromJson`.
    const spy = vi.spyOn(log, 'debugLog');
    expect(WithdrawalMethod.fromJson(method(1, { method_fields: '[oops' })).methodFields).toEqual([]);
    expect(
      spy.mock.calls.filter(([l]) => String(l).startsWith('Error parsing method_fields: ')),
    ).toHaveLength(1);
  });

  // The name keeps its spelling when written back, and the missing `input_value` comes out as
  // null.
  it('prefers NIBSS in any case and writes itself back', () => {
    const m = WithdrawalMethod.fromJson({ id: 1, method_name: 'nibss', method_fields: [field] });
    expect(m.isNibss).toBe(true);
    expect(m.toJson()).toEqual({
      id: 1,
      method_name: 'nibss',
      method_fields: [{ ...field, input_value: null }],
    });
  });
});
