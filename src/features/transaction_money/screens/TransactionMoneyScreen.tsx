/*
 * Finds out who the money goes to or comes from before the amount is asked for. A number can be
 * typed, prefilled or picked from the phone book, and these paths end in one handler that cleans
 * it, has the server check it and opens the amount screen with the contact built from the answer.
 * Favourites and the scanner open screens of their own and are only told the flow. The contact
 * controller's checking flag veils the screen during a check, while a local ref stops repeated
 * taps before a redraw.
 */
import { lazy, type ReactNode, useEffect, useRef } from 'react';
import { ContactModel } from '../../../common/models/ContactModel';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useControllerText, useTextEditingController } from '../../../common/widgets/TextEditingController';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import {
  BALANCE_INPUT_ROUTE,
  type BalanceInputArguments,
  openQrCodeScanner,
} from '../../camera_verification';
import { openFavoriteNumberScreen } from '../../favorite_number';
import { BannerController, BannerWidget } from '../../home';
import { SplashController } from '../../splash';
import { ContactController } from '../controllers/ContactController';
import { FlowType } from '../controllers/TransactionMoneyController';
import type { ContactTagModel } from '../domain/models/ContactTagModel';
import { ContactsIcon, QrIcon } from '../widgets/RecipientIcons';
import styles from './TransactionMoneyScreen.module.css';

/** The recipient screen's stack name, also its route in the table. */
export const SEND_MONEY_ROUTE = '/send_money';
const PHONE_BOOK_NAME = '/phone_book';

/**
 * Loaded on demand, so the phone book's code is fetched only when somebody opens it.
 */
const PhoneBookScreen = lazy(() => import('./PhoneBookScreen'));

/**
 * Limits callers to the three flows that have a recipient. The withdrawal and add-money types do
 * not compile here.
 */
export type RecipientFlow =
  typeof FlowType.sendMoney | typeof FlowType.requestMoney | typeof FlowType.cashOut;

export interface TransactionMoneyScreenProps {
  /** Edit mode: `phoneNumber` is put into the field when the screen opens. */
  fromEdit: boolean;
  /**
   * Ignored unless edit mode is on. A null or empty number leaves the field blank.
   */
  phoneNumber: string | null;
  /** The route gives none: the screen then serves sending money. */
  transactionType?: RecipientFlow;
  /** The number given is checked at once and the amount opens, as after a tap on next. */
  checkOnOpen?: boolean;
}

/** Pushes the recipient screen of a flow (the home cards and the withdrawal hub open it so). */
export function openTransactionMoneyScreen(o: TransactionMoneyScreenProps): Promise<unknown> {
  // The props are captured when this is called, so the pushed screen keeps the values it was
  // opened with.
  return nav.to(() => <TransactionMoneyScreen {...o} />, { name: SEND_MONEY_ROUTE });
}

/** The number as the checks take it: its digits alone. */
export function cleanAccountNumber(text: string): string {
  // Everything but the digits 0 to 9 goes, a leading plus included: '+234 806 789 1234' becomes
  // '2348067891234'. No country code is added or removed.
  return text.trim().replace(/[^0-9]/g, '');
}

/**
 * Server data is untyped, so a value that is not a string is treated as absent instead of being
 * shown as text.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The recipient handed on: the number sent to the check, with the server's name and picture. */
export function recipientOf(account: string, response: ApiResponse): ContactModel {
  const data = response.bodyObject?.data;
  // A missing, null, array or plain value becomes an empty object, so a successful answer without
  // usable data still gives a contact with the checked number, only without name and picture.
  const o = data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
  // The number is the one that was checked, not one read from the answer. The favourite flag needs
  // a real true: 1 or the text 'true' counts as false.
  return new ContactModel({
    phoneNumber: account,
    name: text(o.name),
    avatarImage: text(o.image),
    isFavourite: o.is_favourite === true,
  });
}

function CheckIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="var(--color-success)" />
      <path d="m7.5 12.5 3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The first step of sending money, requesting money and the agent cash-out: the recipient's
 * account number, typed, picked from the phone book or the favourites, or scanned; the server
 * confirms it before the amount screen opens.
 */
export default function TransactionMoneyScreen({
  fromEdit,
  phoneNumber,
  transactionType = FlowType.sendMoney,
  checkOnOpen = false,
}: TransactionMoneyScreenProps): ReactNode {
  // Bound, so the screen redraws when a check starts or ends and the veil follows the controller's
  // flag.
  const contacts = useController(ContactController);
  const splash = useController(SplashController);
  // The number is put in unchanged, separators included, and only when edit mode is on.
  const field = useTextEditingController(fromEdit && phoneNumber ? phoneNumber : '');
  // Called for the redraw on each edit; its result is not needed, as the handlers read the field
  // itself at the moment of the tap.
  useControllerText(field);
  const checking = contacts.isChecking;
  // A tap while a check runs is ignored, so one tap sends one check.
  const sending = useRef(false);

  // Runs on mount. Both loads are started without waiting, so the field can be used straight away,
  // and the optional chaining skips the banners when their controller is not registered.
  useEffect(() => {
    void splash.getConfigData();
    // Home has usually loaded them already; this only fetches when nothing is held.
    void registry.maybeFind(BannerController)?.getBannerList(false);
  }, [splash]);

  const isRequest = transactionType === FlowType.requestMoney;
  // False until the configuration has arrived, so the favourites button may appear a moment after
  // the screen does.
  const showFavourites = splash.configModel?.favoriteNumberStatus === true;
  // Once per opening: back from the amount screen leaves the customer here to change the number.
  const checkedOnOpen = useRef(false);

  // Shared by the button, the phone book and the check on opening. It ends either with the amount
  // screen pushed or with the customer still here and the field untouched, ready for another try.
  const onNext = async () => {
    // Two guards are needed: the ref changes at once and stops a second tap before any redraw, and
    // the controller's flag also covers a check that was not started by this handler.
    if (sending.current || contacts.isChecking) return;
    if (field.text === '') {
      EnhancedNotificationHelper.showEmptyFieldError();
      return;
    }
    // Kept in a constant, so the number sent to the check and the one put in the contact are the
    // same even if the field is edited during the wait.
    const account = cleanAccountNumber(field.text);
    // Must come before the await. The finally lowers it again even when the check throws,
    // otherwise no later tap would get through.
    sending.current = true;
    let response: ApiResponse | undefined;
    try {
      // A cash-out goes to an agent, so it uses the agent check; sending and requesting use the
      // customer check.
      response =
        transactionType === FlowType.cashOut
          ? await contacts.checkAgentNumber(account)
          : await contacts.checkCustomerNumber(account);
    } finally {
      sending.current = false;
    }
    // Only a status from 200 to 299 opens the amount screen. With no response, or with a 404 for
    // example, the handler stops here and adds no message of its own.
    if (!response || response.statusCode < 200 || response.statusCode > 299) return;
    const args: BalanceInputArguments = { contact: recipientOf(account, response) };
    // The flow type goes in the query, where the amount screen's route reads it; the contact is an
    // object and goes in the arguments.
    void nav.toNamed(`${BALANCE_INPUT_ROUTE}?transaction-type=${encodeURIComponent(transactionType)}`, {
      arguments: args,
    });
  };

  // The handler is a new function on each render. Holding the latest in a ref lets the effect
  // below call it without listing it as a dependency, which would run the effect again after each
  // render.
  const next = useRef(onNext);
  next.current = onNext;
  useEffect(() => {
    // A prefilled number needs edit mode, so asking for the check without it finds an empty field
    // and does nothing, not even a warning.
    if (!checkOnOpen || checkedOnOpen.current || field.text === '') return;
    // Marked before the call, so the automatic check stays a single one even if the effect runs
    // again while it is pending or after it failed.
    checkedOnOpen.current = true;
    void next.current();
  }, [checkOnOpen, field]);

  const openPhoneBook = () =>
    void contacts.withContactPermission({
      onDenied: () => showCustomSnackBarHelper('you_need_to_allow_to_get_contact_list', { isError: true }),
      onSuccess: async () => {
        // Resolves when the phone book closes. Leaving it without a choice gives no contact, and
        // the optional chaining then ends at the return below.
        const picked = await nav.to<ContactTagModel>(() => <PhoneBookScreen />, { name: PHONE_BOOK_NAME });
        // The first number is used when a contact has several. A contact with none leaves the
        // field as it was.
        const number = picked?.contact.phones[0]?.number;
        if (!number) return;
        // Set before the handler is called, because that reads the number from the field. The
        // customer also sees which number is being checked, still in the phone book's spelling.
        field.text = number;
        await onNext();
      },
    });

  // Passes the flow on, so the favourites screen knows which kind of transaction it was opened
  // for.
  const openFavourites = () => void openFavoriteNumberScreen(transactionType);

  // While a check runs the scroll area is inert, so neither pointer nor keyboard reaches the field
  // or the pickers. The prop is given as undefined otherwise, which leaves the attribute out. The
  // bottom bar lies outside that area, so its button shows the loading state itself.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr(transactionType)} />
      <div className={styles.body}>
        <div className={styles.scroll} inert={checking || undefined}>
          <div className={styles.header}>
            <div className={styles.labelRow}>
              <label htmlFor="recipient-account" className={styles.label}>
                {tr('kavu_account_number')}
              </label>
              {showFavourites && (
                <button
                  type="button"
                  className={styles.tile}
                  onClick={openFavourites}
                  aria-label={tr('favorite_number')}
                  data-testid="recipient-favourites"
                >
                  <CustomAssetImageWidget assetPath="assets/svg/star_icon.svg" width={20} height={20} />
                </button>
              )}
              <button
                type="button"
                className={styles.tile}
                onClick={() => void openQrCodeScanner({ transactionType })}
                aria-label={tr('scan_qr_code')}
                data-testid="recipient-scan"
              >
                <QrIcon />
              </button>
            </div>
            <CustomTextFieldWidget
              id="recipient-account"
              controller={field}
              hintText={tr('type_kavu_account_number')}
              inputType="number"
              borderRadius={8}
              ariaLabel={tr('kavu_account_number')}
              suffixIcon={
                // Offered until the contacts permission is granted.
                contacts.getContactPermissionStatus ? (
                  <button
                    type="button"
                    className={styles.contactsButton}
                    onClick={openPhoneBook}
                    aria-label={tr('open_phone_book')}
                    data-testid="recipient-phone-book"
                  >
                    <ContactsIcon />
                  </button>
                ) : undefined
              }
            />
          </div>
          <BannerWidget />
          <div className={styles.info}>
            <CheckIcon />
            <span>{tr(isRequest ? 'request_money_instantly' : 'instant_zero_issues_free')}</span>
          </div>
          <div className={styles.block}>
            <h2 className={styles.blockTitle}>
              {tr(isRequest ? 'request_from_account' : 'recipient_account')}
            </h2>
            <p className={styles.hint}>
              {tr('dont_know_account_number')} <span className={styles.ask}>{tr('ask_them')}</span>
            </p>
          </div>
          <div className={styles.tabs} aria-hidden="true">
            <span className={`${styles.tabLabel} ${styles.tabActive}`}>{tr('recents')}</span>
            <span className={styles.tabLabel}>{tr('favourites')}</span>
          </div>
        </div>
        {checking && (
          <div
            className={styles.veil}
            role="status"
            aria-label={tr('please_wait')}
            data-testid="recipient-checking"
          >
            <LoadingSpinner size={36} stroke={3} color="var(--color-primary)" />
          </div>
        )}
      </div>
      <div className={styles.bottomBar}>
        <CustomButtonWidget
          buttonText={tr('next')}
          onTap={() => void onNext()}
          isLoading={checking}
          radius={8}
          className={styles.next}
        />
      </div>
    </div>
  );
}
