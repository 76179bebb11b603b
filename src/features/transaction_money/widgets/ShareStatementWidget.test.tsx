/*
 * Checks the receipt and the amount preview by drawing them as a route in the test host and
 * reading their text by test id. Each case goes through one helper that builds the host, registers
 * the share controller and navigates. Labels are compared with the English language file, so a
 * reworded translation does not break the cases.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { ShareController, type ShareStatementScreenArgs } from '../../../common/controllers/ShareController';
import { ContactModel } from '../../../common/models/ContactModel';
import { StatementRepo } from '../../../data/repository/StatementRepo';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { renderKitHost } from '../../../test/kitTestHost';
import { testClient } from '../../../test/testClient';
import { PreviewAmountWidget } from './PreviewAmountWidget';
import ShareStatementRouteScreen, { ShareStatementWidget } from './ShareStatementWidget';

const EFE = new ContactModel({ phoneNumber: '+2348067891234', name: 'Efe Okon' });

/**
 * The host comes first because the client is built on its preferences, and the share controller
 * must be registered before the route is drawn.
 */
async function show(view: () => React.ReactNode) {
  const platform = await renderKitHost({ '/home': () => null, '/share_statement': view });
  const client = testClient(platform.preferences);
  registry.put(ShareController, new ShareController(new StatementRepo(client)));
  // void drops the navigation's result, so act does not wait for it.
  await act(async () => void nav.toNamed('/share_statement'));
}

/**
 * A complete receipt; the cases below override just the fields they are about.
 */
const base: ShareStatementScreenArgs = {
  amount: '2500.0',
  chargeText: '₦12.50',
  contact: EFE,
  transactionType: 'send_money',
  transactionId: 'TXN1',
};
/**
 * A missing element gives null while an empty one gives an empty string, so a null here proves the
 * line is absent.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('the receipt', () => {
  // The registry is shared by the whole module, so it is emptied before each receipt case to keep
  // controllers from leaking between them.
  beforeEach(() => {
    registry.reset();
  });

  // Each row lists the lines it cares about: the cash-out row, for instance, checks the kind and
  // leaves charge and id alone.
  it.each([
    ['a send money', base, { charge: `${en.charge} ₦12.50`, kind: en.send_money, id: `${en.trx_id}: TXN1` }],
    [
      'a request: no charge line',
      { ...base, transactionType: 'request_money' },
      { charge: null, kind: en.request_money },
    ],
    [
      'a withdrawal',
      { ...base, transactionType: 'withdraw_request', chargeText: '0.00' },
      { charge: `${en.charge} 0.00`, kind: en.withdraw },
    ],
    ['a cash-out', { ...base, transactionType: 'cash_out' }, { kind: en.cash_out }],
    ['without an id: no id line', { ...base, transactionId: null }, { id: null }],
  ] as const)('%s', async (_name, args, expected) => {
    await show(() => <ShareStatementWidget {...args} />);
    // The expected text comes from the same helper as the drawn one, so the case follows whatever
    // symbol is configured.
    expect(text('receipt-amount')).toBe(PriceConverterHelper.balanceWithSymbol('2500.0'));
    expect(text('receipt-party')).toBe('Efe Okon (+2348067891234)');
    // Tested by key rather than by truth, because null is a real expectation here (no such line)
    // while a missing key means not checked.
    if ('charge' in expected) expect(text('receipt-charge')).toBe(expected.charge);
    if ('kind' in expected) expect(text('receipt-kind')).toBe(expected.kind);
    if ('id' in expected) expect(text('receipt-id')).toBe(expected.id);
    // The card must have the capture region as an ancestor, or it would be left out of the shared
    // picture.
    expect(screen.getByTestId('receipt').closest('[data-capture-region]')).toBeTruthy();
  });

  it('opened by its route has no charge or id line, rather than a made-up zero', async () => {
    await show(() => <ShareStatementRouteScreen amount="10" transactionType="send_money" contact={EFE} />);
    expect(text('receipt-charge')).toBeNull();
    expect(text('receipt-id')).toBeNull();
    expect(text('receipt-party')).toBe('Efe Okon (+2348067891234)');
  });

  it('a party without a name or number still reads as a line', async () => {
    // Both fields fall back to empty text, which leaves the space and the brackets of the pattern.
    await show(() => <ShareStatementWidget {...base} contact={new ContactModel()} />);
    expect(text('receipt-party')).toBe(' ()');
  });
});

describe('PreviewAmountWidget', () => {
  it('labels the amount "amount" and has no edit icon unless it can edit', async () => {
    await show(() => <PreviewAmountWidget amount="12.00" />);
    expect(screen.getByText(en.amount)).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.edit_amount })).toBeNull();
  });

  it('joins a text that is not a number with the symbol too', async () => {
    // A title and an edit handler are both given, so this also covers the edit button that the
    // case above expects to be absent.
    await show(() => (
      <PreviewAmountWidget title="Fee" amount={en.fee_calculation_unavailable} onEdit={() => {}} />
    ));
    expect(text('preview-amount')).toBe(
      PriceConverterHelper.balanceWithSymbol(en.fee_calculation_unavailable),
    );
    expect(screen.getByRole('button', { name: en.edit_amount })).toBeTruthy();
  });
});
