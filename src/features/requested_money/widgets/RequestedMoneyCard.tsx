/*
 * Draws one entry of the request list: a money request with its state or answer buttons, or a
 * withdrawal with its amounts and method fields. Accept and deny each open a ConfirmationDialog,
 * which hands the typed PIN to a callback here, and the callback passes it with the request's id
 * to RequestedMoneyController. The cards hold no state of their own, so a changed state shows once
 * the parent renders new entries.
 */
import { parseISO } from 'date-fns';
import type { ReactNode } from 'react';
import { DateConverterHelper } from '../../../common/text/DateConverterHelper';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import type { RequestedMoney } from '../../setting';
import { RequestedMoneyController } from '../controllers/RequestedMoneyController';
import { RequestType } from '../domain/enums/RequestType';
import type { WithdrawHistory } from '../domain/models/WithdrawHistoryModel';
import { amountText, fieldLabel } from '../screens/requestLists';
import { ConfirmationDialog } from './ConfirmationDialog';
import styles from './RequestedMoneyWidgets.module.css';

/** The creation time line; none when the request carries no readable time. */
function timeLine(createdAt: string | undefined): string | undefined {
  if (!createdAt) return undefined;
  // parseISO reports unreadable text as an Invalid Date instead of throwing, so the NaN test on
  // the next line is what keeps such a value off the card.
  const d = parseISO(createdAt);
  return Number.isNaN(d.getTime()) ? undefined : DateConverterHelper.localDateToIsoStringAMPM(d);
}

/**
 * Builds the question with the sender's name and phone, separated by newlines. A missing sender
 * leaves those parts blank. The sender is the right party because the answer buttons appear only
 * on received requests.
 */
function describe(key: string, r: RequestedMoney): string {
  return `${tr(key)} \n ${r.sender?.name ?? ''} \n ${r.sender?.phone ?? ''}`;
}

/**
 * The shortest PIN that accept passes on, counted after the dialog has trimmed it: "123" brings up
 * the PIN notice, "1234" goes to the controller.
 */
const MIN_PIN = 4;

function accept(r: RequestedMoney): void {
  const controller = registry.find(RequestedMoneyController);
  void DialogHelper.showAnimatedDialog(() => (
    <ConfirmationDialog
      isAccept
      description={describe('are_you_sure_want_to_accept', r)}
      onYes={(pin) => {
        if (pin.length < MIN_PIN) {
          EnhancedNotificationHelper.showPinRequired();
          return;
        }
        // A request without an id cannot be named to the server, so nothing is sent for it.
        if (r.id !== undefined) void controller.acceptRequest(r.id, pin);
      }}
    />
  ));
}

function deny(r: RequestedMoney): void {
  const controller = registry.find(RequestedMoneyController);
  void nav.dialog(
    () => (
      <ConfirmationDialog
        isAccept={false}
        description={describe('are_you_sure_want_to_denied', r)}
        onYes={(pin) => {
          // The answer is dropped while the controller is loading or when the request has no id.
          if (!controller.isLoading && r.id !== undefined) void controller.denyRequest(r.id, pin);
        }}
      />
    ),
    { dismissible: false },
  );
}

function RequestCard({
  request,
  requestType,
}: {
  request: RequestedMoney;
  requestType: RequestType;
}): ReactNode {
  // Names the other side: the sender of a request received, the receiver of one the customer sent.
  const party = requestType === RequestType.request ? request.sender : request.receiver;
  const time = timeLine(request.createdAt);
  // Both conditions matter. A pending request the customer sent shows its state as text, because
  // only the receiving side may answer, and a received one loses its buttons once it is no longer
  // pending.
  const answerable = requestType === RequestType.request && request.type === 'pending';
  return (
    <article className={styles.card} data-testid="request-card">
      <div className={styles.column}>
        <span className={styles.name}>{party?.name ?? ''}</span>
        <span className={styles.small}>{party?.phone ?? ''}</span>
        <span>{`${tr('amount')} - ${PriceConverterHelper.balanceWithSymbol(amountText(request.amount))}`}</span>
        {time && <span className={styles.small}>{time}</span>}
        <span className={styles.note}>{`${tr('note')} - ${request.note || tr('no_note_available')}`}</span>
      </div>
      <div className={styles.actions}>
        {answerable ? (
          <>
            <button type="button" className={styles.accept} onClick={() => accept(request)}>
              {tr('accept')}
            </button>
            <button type="button" className={styles.deny} onClick={() => deny(request)}>
              {tr('deny')}
            </button>
          </>
        ) : (
          <span className={`${styles.state} ${request.type === 'denied' ? styles.stateDenied : ''}`}>
            {tr(request.type ?? 'unknown')}
          </span>
        )}
      </div>
    </article>
  );
}

function FieldRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.fieldRow}>
      <span>{label}</span>
      <span className={styles.fieldValue}>{value}</span>
    </div>
  );
}

/**
 * The total is rounded to two decimals because adding fractions can leave a tail: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3. The method fields vary by withdrawal, so their labels
 * are derived from the field names, and a withdrawal without any gets no rows.
 */
function WithdrawalCard({ withdrawal: w }: { withdrawal: WithdrawHistory }): ReactNode {
  // The amount is turned into text first, so a whole 100 reaches the price helper as "100.0".
  const money = (n: number) => PriceConverterHelper.balanceWithSymbol(amountText(n));
  return (
    <article data-testid="withdrawal-card">
      <div className={styles.withdrawal}>
        <FieldRow label={tr('withdraw_method')} value={w.methodName} />
        <FieldRow label={tr('request_status')} value={tr(w.requestStatus)} />
        <FieldRow label={tr('amount')} value={money(w.amount)} />
        <FieldRow label={tr('charge')} value={money(w.adminCharge)} />
        <FieldRow
          label={tr('total_amount')}
          value={money(Math.round((w.amount + w.adminCharge) * 100) / 100)}
        />
      </div>
      <div className={styles.withdrawalFields}>
        {Object.entries(w.withdrawalMethodFields ?? {}).map(([name, value]) => (
          <FieldRow key={name} label={fieldLabel(name)} value={value} />
        ))}
      </div>
    </article>
  );
}

/** One request with its state or its answer buttons, or one withdrawal with its fields. */
export function RequestedMoneyCard({
  request,
  withdrawal,
  requestType,
}: {
  request?: RequestedMoney;
  withdrawal?: WithdrawHistory;
  requestType: RequestType;
}): ReactNode {
  // A withdrawal wins if both entries are given, and nothing is drawn if neither is.
  if (withdrawal) return <WithdrawalCard withdrawal={withdrawal} />;
  if (request) return <RequestCard request={request} requestType={requestType} />;
  return null;
}
