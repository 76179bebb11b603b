/*
 * Tests reading a contact from JSON, writing it back, and turning a list of contacts into JSON
 * text. Together the cases fix the key names, their order and the strict types that fromJson
 * accepts.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel, contactModelToJson } from './ContactModel';

describe('ContactModel', () => {
  it('reads {} as no texts, not favourite, and writes the four keys back', () => {
    const c = ContactModel.fromJson({});
    expect(c.phoneNumber).toBeUndefined();
    expect(c.isFavourite).toBe(false);
    expect(c.toJson()).toEqual({ phoneNumber: null, name: null, avatarImage: null, is_favourite: false });
    // toEqual ignores the order of keys, so the order is checked separately here; the list test
    // below depends on it, as it compares the exact text.
    expect(Object.keys(c.toJson())).toEqual(['phoneNumber', 'name', 'avatarImage', 'is_favourite']);
  });

  it('round-trips a full record', () => {
    const json = { phoneNumber: '+2348012345678', name: 'Ada', avatarImage: 'ada.png', is_favourite: true };
    expect(ContactModel.fromJson(json).toJson()).toEqual(json);
    expect(ContactModel.fromJson({ ...json, is_favourite: null }).isFavourite).toBe(false);
  });

  // Nothing is converted: a flag sent as 'true' or 1 throws instead of being read as true.
  it.each<[string, unknown]>([
    ['"is_favourite" as the text "true"', { is_favourite: 'true' }],
    ['"is_favourite" as 1', { is_favourite: 1 }],
    ['a number as phone', { phoneNumber: 8012345678 }],
    ['a list as name', { name: ['Ada'] }],
    ['a list instead of an object', []],
  ])('fails on %s', (_, json) => {
    expect(() => ContactModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes a list as the JSON text of its objects, in order', () => {
    const list = [new ContactModel({ phoneNumber: '1', isFavourite: true }), new ContactModel({ name: 'B' })];
    const text = contactModelToJson(list);
    expect(text).toBe(
      '[{"phoneNumber":"1","name":null,"avatarImage":null,"is_favourite":true},' +
        '{"phoneNumber":null,"name":"B","avatarImage":null,"is_favourite":false}]',
    );
    // Missing texts travel as null and come back as undefined, so the parsed contacts equal the
    // originals.
    expect((JSON.parse(text) as unknown[]).map((j) => ContactModel.fromJson(j))).toEqual(list);
    expect(contactModelToJson([])).toBe('[]');
  });
});
