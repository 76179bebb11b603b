/** A record of the national identity registry, as the sandbox's identity provider knows it. */
export interface SeedIdentity {
  readonly type: 'BVN' | 'NIN';
  /** 11 digits. */
  readonly number: string;
  /** As the registry spells it: upper case, given names first. */
  readonly fullName: string;
  readonly gender?: 'Male' | 'Female';
  /** ISO date; kept for the provider's own checks, never sent back to the app. */
  readonly dateOfBirth: string;
  /** Where the provider sends its one-time code. */
  readonly registeredPhone: string;
}

/** A few valid identities for trying the Nigerian road. */
export const SEED_IDENTITIES: readonly SeedIdentity[] = Object.freeze([
  {
    type: 'BVN',
    number: '22150000001',
    fullName: 'CHIOMA ADAEZE OKAFOR',
    gender: 'Female',
    dateOfBirth: '1992-04-17',
    registeredPhone: '+2348030000001',
  },
  {
    type: 'BVN',
    number: '22150000002',
    fullName: 'EMEKA OBI',
    gender: 'Male',
    dateOfBirth: '1988-11-02',
    registeredPhone: '+2348030000002',
  },
  {
    type: 'NIN',
    number: '70012345678',
    fullName: 'FATIMA BELLO',
    gender: 'Female',
    dateOfBirth: '1995-06-30',
    registeredPhone: '+2348030000003',
  },
  {
    // The registry has no gender on file for this one.
    type: 'NIN',
    number: '70087654321',
    fullName: 'IBRAHIM',
    dateOfBirth: '1979-01-09',
    registeredPhone: '+2348030000004',
  },
]);

export function findIdentity(type: string, number: string): SeedIdentity | undefined {
  return SEED_IDENTITIES.find((i) => i.type === type && i.number === number);
}
