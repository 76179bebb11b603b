import { Token } from '../../../platform/ui/ServiceRegistry';

/** Registration's phone check as the dial-code controller calls it (the auth controller's). */
export interface PhoneCheck {
  checkPhone(phone: string): Promise<unknown>;
}

export const PhoneCheckToken = new Token<PhoneCheck>('PhoneCheck');
