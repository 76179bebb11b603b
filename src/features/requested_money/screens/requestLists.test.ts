/*
 * Checks which list each tab index selects for each kind of request, and how amounts and field
 * names become text. The controller is filled by hand and never loads anything, so the cases
 * exercise only the pure helpers of requestLists.
 */
import { describe, expect, it } from 'vitest';
import { RequestedMoney } from '../../setting/domain/models/RequestedMoneyModel';
import { RequestedMoneyController } from '../controllers/RequestedMoneyController';
import { RequestType } from '../domain/enums/RequestType';
import type { RequestedMoneyRepo } from '../domain/repositories/RequestedMoneyRepo';
import { amountText, fieldLabel, listOf } from './requestLists';

const request = (id: number, type: string) =>
  RequestedMoney.fromJson({
    id,
    type,
    amount: 100,
    sender: { name: 'A', phone: '1' },
    receiver: { name: 'B', phone: '2' },
  });

/**
 * Sorts the requests by state into the received lists. The repository is an empty object because
 * no test calls a method that would reach it.
 */
function controllerWith(requests: RequestedMoney[]): RequestedMoneyController {
  const c = new RequestedMoneyController({} as RequestedMoneyRepo);
  c.requestList = requests;
  c.pendingRequestList = requests.filter((r) => r.type === 'pending');
  c.approvedRequestList = requests.filter((r) => r.type === 'approved');
  c.deniedRequestList = requests.filter((r) => r.type === 'denied');
  // Only the full list of own requests is filled. Its pending list keeps its starting value,
  // although request 1 is pending, which shows that the tabs read stored lists and filter nothing
  // themselves.
  c.ownRequestList = [requests[0]!];
  return c;
}

describe('the lists by kind and tab', () => {
  const c = controllerWith([
    request(1, 'pending'),
    request(2, 'approved'),
    request(3, 'denied'),
    request(4, 'odd'),
  ]);
  // Request 4 has a state that matches none of the three filters, so it appears only in the full
  // list. Indexes 7 and -1 lie outside 0 to 2 and fall back to that list.
  it.each([
    [0, [1]],
    [1, [2]],
    [2, [3]],
    [3, [1, 2, 3, 4]],
    [7, [1, 2, 3, 4]],
    [-1, [1, 2, 3, 4]],
  ])('received requests, tab %i', (tab, ids) => {
    expect(listOf(c, RequestType.request, tab).map((r) => (r as RequestedMoney).id)).toEqual(ids);
  });

  it('an unknown state is listed only under all; each kind reads its own lists', () => {
    const odd = [0, 1, 2]
      .flatMap((t) => listOf(c, RequestType.request, t))
      .map((r) => (r as RequestedMoney).id);
    expect(odd).not.toContain(4);
    expect(listOf(c, RequestType.sendRequest, 3)).toHaveLength(1);
    expect(listOf(c, RequestType.sendRequest, 0)).toHaveLength(0);
    expect(listOf(c, RequestType.withdraw, 3)).toHaveLength(0);
  });
});

describe('texts', () => {
  it.each([
    [2500, '2500.0'],
    [1050, '1050.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
  ])('amount %d reads %s', (n, text) => expect(amountText(n)).toBe(text));

  it.each([
    ['account_number', 'Account number'],
    ['BANK_NAME', 'Bank name'],
    ['session_id', 'Session id'],
    ['', ''],
  ])('field %j is labelled %j', (name, label) => expect(fieldLabel(name)).toBe(label));
});
