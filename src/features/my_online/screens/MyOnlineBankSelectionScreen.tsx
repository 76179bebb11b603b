/*
 * Collects the recipient of a bank transfer and opens the confirmation screen with the finished
 * draft. The bank code and account number form a pair key, which ties a name check to the inputs
 * it was made for. nameCheck runs on events of the account field and stores the holder's name and
 * session id, and proceed refuses until both are there. The current ref holds what late callbacks
 * must see live, while state drives the drawing. FeeLine works apart from this, on the amount
 * alone.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type BankChoice, showBankSelectSheet } from '../../../common/widgets/BankSelectSheet';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { bankNameByCode, type JsonMap, MyOnlineController } from '../controllers/MyOnlineController';
import { MyOnlineConfirmationScreen } from './MyOnlineConfirmationScreen';
import styles from './MyOnlineSendToBank.module.css';

/**
 * Takes the place of a note that is empty after trimming, so the draft has a note in either case.
 */
export const DEFAULT_NOTE = 'My Online Transfer';

/** Only banks with both a code and a name are offered, in the server's order. */
export function offeredBanks(list: readonly JsonMap[]): BankChoice[] {
  // Codes and names may come as numbers: 58 becomes "58". Null and undefined become empty text,
  // which the filter below removes.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return list
    .map((b) => ({ code: text(b.code), name: text(b.name) }))
    .filter((b) => b.code !== '' && b.name !== '');
}

/** The fee line: the bank's fee for the amount, asked again whenever the controller changes. */
function FeeLine({ amount }: { amount: number }): ReactNode {
  const online = useController(MyOnlineController);
  const [fee, setFee] = useState<{ amount: number; data: JsonMap | undefined } | undefined>(undefined);
  // Without a dependency list this runs after each render, and storing a fee causes one more
  // round. A failure settles as well: the first undefined is stored, the next equals it, prev is
  // returned and React stops.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off before the next run and at
    // unmount, so only the newest run may set the fee.
    let live = true;
    void online.calculateSendToBankFee(amount).then((data) => {
      // The cache hands back the same object, so a repeat changes nothing and ends here.
      if (live) setFee((prev) => (prev?.amount === amount && prev.data === data ? prev : { amount, data }));
    });
    return () => {
      live = false;
    };
  });
  // A fee kept for another amount is not shown: when the amount goes from 100 to 200, the line
  // reads as calculating until the fee for 200 is in.
  const data = fee?.amount === amount ? fee.data : undefined;
  // Takes a number or numeric text, so "25.5" gives 25.5. A missing fee gives 0, and so does text
  // such as "abc", whose NaN is replaced by the last || 0.
  const value = typeof data?.fee === 'number' ? data.fee : Number(data?.fee ?? 0) || 0;
  return data === undefined ? (
    <p className={styles.hint} data-testid="send-to-bank-fee">
      {tr('charge')}: {tr('calculating')}
    </p>
  ) : (
    <p data-testid="send-to-bank-fee">
      {tr('charge')}: {value.toFixed(2)}
    </p>
  );
}

/** The second step: the bank, the account number with its holder's name checked, and a note. */
export function MyOnlineBankSelectionScreen({ amount }: { amount: number }): ReactNode {
  const online = registry.find(MyOnlineController);
  const [banks, setBanks] = useState<BankChoice[]>([]);
  const [loadingBanks, setLoadingBanks] = useState(true);
  const [bankCode, setBankCode] = useState<string | undefined>(undefined);
  const [account, setAccount] = useState('');
  const [note, setNote] = useState('');
  const [verifying, setVerifying] = useState(false);
  // key is the pair that name and sessionId were obtained for. The empty key means none and can
  // match no input, since keyOf puts a bar into each key.
  const [verified, setVerified] = useState<{ key: string; name?: string; sessionId?: string }>({ key: '' });
  // The current inputs, read when a name check answers: an answer for another pair is dropped.
  const current = useRef({ key: '', open: true, verifying: false });

  useEffect(() => {
    // Set again on each run because the cleanup lowers it, and React can run the effect anew on
    // the same ref, as Strict Mode does in development.
    current.current.open = true;
    const load = async () => {
      try {
        // A list the controller already holds is used without a request.
        if (online.banks.length === 0) await online.getBanks();
        // The screen may have closed during the await, so the ref is asked again before state is
        // set.
        if (current.current.open) setBanks(offeredBanks(online.banks));
      } catch {
        showCustomSnackBarHelper(tr('failed_to_load_banks'));
      } finally {
        if (current.current.open) setLoadingBanks(false);
      }
    };
    void load();
    return () => {
      current.current.open = false;
    };
  }, [online]);

  // Code 058 and account 0123456789 give "058|0123456789". Both parts are trimmed, so an added
  // space does not count as a new pair.
  const keyOf = (code: string | undefined, acc: string) => `${(code ?? '').trim()}|${acc.trim()}`;

  const nameCheck = (code: string | undefined, text: string) => {
    const key = keyOf(code, text);
    // Written before the early returns below, so an answer on its way for the previous pair is
    // refused even when the new input is incomplete and starts no check.
    current.current.key = key;
    // Editing away from the verified pair removes the name at once; otherwise proceed could
    // combine one account's number with another's holder.
    if (key !== verified.key && (verified.name !== undefined || verified.sessionId !== undefined))
      setVerified({ key: '' });
    const c = (code ?? '').trim();
    const acc = text.trim();
    if (c === '' || acc.length !== 10) return;
    // Select events can repeat for unchanged text, so a pair already verified asks nothing. The
    // ref is read instead of the verifying state because a second event may come before the next
    // render.
    if (key === verified.key || current.current.verifying) return;
    current.current.verifying = true;
    setVerifying(true);
    void online
      .verifyAccountName(acc, c)
      .then((data) => {
        // A failed check gives no data and leaves verified alone, so a later event with the same
        // pair may ask again.
        if (!current.current.open || !data || current.current.key !== key) return;
        const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
        // Fields that are not text become undefined, which proceed refuses. The key is stored even
        // then, so the same pair is not asked again until verified is reset.
        setVerified({ key, name: str(data.account_name), sessionId: str(data.session_id) });
      })
      .finally(() => {
        // The ref is released in any case, the state only while the screen is open.
        current.current.verifying = false;
        if (current.current.open) setVerifying(false);
      });
  };

  const pickBank = async () => {
    if (banks.length === 0) {
      showCustomSnackBarHelper(tr('loading_banks_please_wait'));
      return;
    }
    const chosen = await showBankSelectSheet(banks);
    // Closing the sheet without a choice keeps the present bank and its verified name.
    if (!chosen) return;
    setBankCode(chosen.code);
    // Written by hand, as the new bankCode is visible only from the next render; a check still
    // running for the old pair is thereby dropped. The verified name goes even if the same bank is
    // picked again, and the next event in the account field starts a new check.
    current.current.key = keyOf(chosen.code, account);
    setVerified({ key: '' });
  };

  const proceed = () => {
    const code = (bankCode ?? '').trim();
    const acc = account.trim();
    const fail = (key: string) => showCustomSnackBarHelper(tr(key), { isError: true });
    // The refusals run from missing input through a running check to a missing holder, so the
    // message names the first obstacle.
    if (code === '' || acc === '') return fail('please_fill_required_fields');
    if (verifying) return fail('please_wait');
    if (acc.replace(/\D/g, '').length !== 10) return fail('please_provide_valid_date');
    // Both are needed, since the draft passes the session id on along with the name.
    if (verified.name === undefined || verified.sessionId === undefined)
      return fail('please_verify_beneficiary');
    const bankName = bankNameByCode(bankCode, banks as unknown as JsonMap[]);
    const draft = {
      amount,
      bankCode: code,
      bankName: typeof bankName === 'string' ? bankName : '',
      accountNumber: acc,
      accountName: verified.name,
      sessionId: verified.sessionId,
      note: note.trim() === '' ? DEFAULT_NOTE : note.trim(),
    };
    // The draft holds the values as they were at the press, so later edits here do not reach a
    // confirmation screen already opened.
    void nav.to(() => <MyOnlineConfirmationScreen {...draft} />, { name: '/my-online-confirmation' });
  };

  const bankName = bankNameByCode(bankCode, banks as unknown as JsonMap[]);
  return (
    <div className={styles.screen} data-testid="my-online-bank-selection">
      <CustomAppbarWidget title={tr('send_to_bank_request')} />
      <main className={styles.body}>
        <button
          type="button"
          className={styles.bankRow}
          disabled={loadingBanks}
          onClick={() => void pickBank()}
        >
          <span aria-hidden="true">🏦</span>
          <span className={styles.bankText}>
            <span className={styles.bankTitle}>{tr('select_bank')}</span>
            {loadingBanks ? (
              <span className={styles.hint}>{tr('loading_banks')}</span>
            ) : (
              <span data-testid="selected-bank">{typeof bankName === 'string' ? bankName : '--'}</span>
            )}
          </span>
          {loadingBanks ? (
            <LoadingSpinner size={16} stroke={2} color="var(--color-primary)" />
          ) : (
            <span aria-hidden="true">›</span>
          )}
        </button>
        <label className={styles.field}>
          <span>{tr('account_number')}</span>
          <input
            inputMode="numeric"
            value={account}
            onChange={(e) => {
              setAccount(e.target.value);
              // Takes the text from the event, because account still holds the previous text
              // during this render.
              nameCheck(bankCode, e.target.value);
            }}
            onSelect={(e) => nameCheck(bankCode, e.currentTarget.value)}
          />
        </label>
        {verifying ? (
          <p className={styles.verifying}>
            <LoadingSpinner size={14} stroke={2} color="var(--color-primary)" /> {tr('verifying')}
          </p>
        ) : verified.name !== undefined ? (
          <p className={styles.verified} data-testid="account-holder">
            <span aria-hidden="true">✔</span> {tr('account_name')}: {verified.name}
          </p>
        ) : null}
        <label className={styles.field}>
          <span>{tr('narration_optional')}</span>
          <textarea rows={2} value={note} onChange={(e) => setNote(e.target.value)} />
        </label>
        <FeeLine amount={amount} />
      </main>
      <button type="button" className={styles.fab} aria-label={tr('next')} onClick={proceed}>
        →
      </button>
    </div>
  );
}
