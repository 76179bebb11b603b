import type { Page } from '@playwright/test';
import { english, menuEntry, openTab } from '../../e2e/app';
import { apiGet, type Control } from '../flow';

/** A Profile tab's requests list: "requests" (received) or "send_requests" (sent). */
export async function openRequests(page: Page, key: 'requests' | 'send_requests'): Promise<void> {
  await openTab(page, english('profile'));
  await menuEntry(page, english(key)).click();
  await page.getByTestId('request-list-screen').waitFor();
}

interface Request {
  type: string;
  amount: number;
  note: string | null;
}

/** The requests a customer received (or, with `own`, sent), as the server holds them. */
export async function requestsOf(control: Control, customerId: number, own: boolean): Promise<Request[]> {
  const path = own ? '/customer/get-own-requested-money' : '/customer/get-requested-money';
  const body = (await apiGet(control, customerId, path)) as { data: { requested_money: Request[] } };
  return body.data.requested_money;
}
