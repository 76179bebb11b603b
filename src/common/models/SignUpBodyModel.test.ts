/*
 * Pins the JSON form of the sign-up body: the fixed set and order of keys, null for what is
 * absent, a lossless round trip, and a `TypeError` for wrongly typed input.
 */
import { describe, expect, it } from 'vitest';
import { SignUpBodyModel } from './SignUpBodyModel';

describe('SignUpBodyModel', () => {
  it('writes all nine keys in order, absent ones as null', () => {
    const json = new SignUpBodyModel({ fName: 'Ada' }).toJson();
    expect(Object.keys(json)).toEqual([
      'f_name',
      'l_name',
      'phone',
      'email',
      'password',
      'otp',
      'gender',
      'occupation',
      'dial_country_code',
    ]);
    expect(json.f_name).toBe('Ada');
    // Nine keys less the one that was set leaves eight nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(8);
  });

  it('round-trips a full body', () => {
    const json = {
      f_name: 'Ada',
      l_name: 'Obi',
      phone: '8012345678',
      email: 'ada@example.com',
      password: '123456',
      otp: '0000',
      gender: 'female',
      occupation: 'engineer',
      dial_country_code: '+234',
    };
    expect(SignUpBodyModel.fromJson(json).toJson()).toEqual(json);
    // Null on the way in becomes undefined, the reverse of what `toJson` does.
    expect(SignUpBodyModel.fromJson({ f_name: null }).fName).toBeUndefined();
  });

  // The last row is valid JSON but not an object, so it fails before a member is read.
  it.each<unknown>([{ phone: 8012345678 }, { dial_country_code: 234 }, { otp: true }, 'Ada'])(
    'fails on %j',
    (json) => {
      expect(() => SignUpBodyModel.fromJson(json)).toThrow(TypeError);
    },
  );
});
