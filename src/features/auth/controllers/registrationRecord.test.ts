import { describe, expect, it } from 'vitest';
import { SignUpBodyModel } from '../../../common/models/SignUpBodyModel';
import {
  identityRoadRecord,
  selfieRoadRecord,
  splitRegistrationPhone,
  splitVerifiedName,
} from './registrationRecord';

describe('splitVerifiedName', () => {
  it.each([
    ['ADA OBI', 'ADA', 'OBI'],
    ['ADA', 'ADA', ''],
    ['ADA NGOZI OBI', 'ADA', 'NGOZI OBI'],
    ['', '', ''],
  ])('%j gives %j and %j', (full, fName, lName) => {
    expect(splitVerifiedName(full)).toEqual({ fName, lName });
  });
});

describe('splitRegistrationPhone', () => {
  it.each([
    ['+2348012345678', '8012345678', '+234'],
    ['+237671234567', '671234567', '+237'],
    [undefined, '', ''],
  ])('%j gives %j with %j', (number, phone, dialCode) => {
    expect(splitRegistrationPhone(number)).toEqual({ phone, dialCode });
  });
});

describe('identityRoadRecord', () => {
  it('takes the holder, the number without its dial code, the trimmed password and the code', () => {
    const record = identityRoadRecord({
      verified: { full_name: 'ADA NGOZI OBI', gender: 'Female' },
      phoneNumber: '+2348012345678',
      password: ' 482913 ',
      code: '123456',
    });
    expect(record.toJson()).toEqual({
      f_name: 'ADA',
      l_name: 'NGOZI OBI',
      phone: '8012345678',
      email: '',
      password: '482913',
      otp: '123456',
      gender: 'Female',
      occupation: '',
      dial_country_code: '+234',
    });
  });

  it.each([
    [undefined, undefined, ''],
    [undefined, 'Female', 'Female'],
    [{ gender: '  ' }, 'Other', 'Other'],
    [{ gender: 'Male' }, 'Female', 'Male'],
  ])('never picks a gender: verified %j, chosen %j → %j', (verified, chosenGender, gender) => {
    const record = identityRoadRecord({
      verified,
      phoneNumber: '+2348012345678',
      password: '1',
      code: undefined,
      chosenGender,
    });
    expect(record).toMatchObject({ fName: '', lName: '', gender, otp: undefined });
  });
});

describe('selfieRoadRecord', () => {
  it('keeps the details as typed and the gender given', () => {
    const details = new SignUpBodyModel({ fName: 'Paul', lName: 'Biya', email: '', occupation: 'Teacher' });
    const record = selfieRoadRecord({
      details,
      phoneNumber: '+237671234567',
      password: '731946',
      gender: 'Other',
      code: '4321',
    });
    expect(record).toMatchObject({
      fName: 'Paul',
      lName: 'Biya',
      email: '',
      occupation: 'Teacher',
      phone: '671234567',
      dialCountryCode: '+237',
      gender: 'Other',
      otp: '4321',
    });
  });
});
