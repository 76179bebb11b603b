/*
 * Draws the receipt of a money movement inside a region that can be captured as a picture. It has
 * two entries: the named component takes the full figures, and the default export serves the
 * route, filling charge and transaction id with null before handing over to the first. Optional
 * lines depend on those nulls, so a figure that is not known is left out instead of being shown as
 * a value. Logo and company name sit inside the region too and so belong to the picture.
 */
import type { ReactNode } from 'react';
import type { ShareStatementScreenArgs } from '../../../common/controllers/ShareController';
import type { ShareStatementRouteArgs } from '../../../common/routes/RouteHelper';
import { CaptureRegion } from '../../../common/widgets/CaptureRegion';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { CustomLogoWidget } from '../../../common/widgets/CustomLogoWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { SplashController } from '../../splash';
import { FlowType } from '../controllers/TransactionMoneyController';
import styles from './ShareStatementWidget.module.css';

/** The translation key of the movement's kind as the receipt names it. */
export function receiptKindKey(transactionType: string): string {
  switch (transactionType) {
    case FlowType.sendMoney:
      return 'send_money';
    case FlowType.cashOut:
      return 'cash_out';
    case FlowType.withdrawRequest:
      return 'withdraw';
    // Money requests land here, and so does any type the cases above do not name.
    default:
      return 'request_money';
  }
}

/** The receipt of a completed movement, drawn inside the capture region that becomes share.png. */
export function ShareStatementWidget({
  amount,
  chargeText,
  contact,
  transactionType,
  transactionId,
}: ShareStatementScreenArgs): ReactNode {
  // The footer keeps its logo and an empty name when no configuration is registered.
  const companyName = registry.maybeFind(SplashController)?.configModel?.companyName ?? '';
  // No charge given (the route form): no charge line, rather than a made-up zero.
  const showCharge = transactionType !== FlowType.requestMoney && chargeText !== null;
  // The amount gets the currency symbol here, whereas the charge is printed as given, so its text
  // must already hold any symbol it needs. A charge of "0.00" is still shown because only null
  // hides it. The id line is dropped for null and for an empty text alike.
  return (
    <div className={styles.page}>
      <CaptureRegion className={styles.region}>
        <div className={styles.card} data-testid="receipt">
          <CustomAssetImageWidget assetPath="assets/image/success_icon.png" width={100} height={100} />
          <span className={styles.successful}>{tr('successful')}</span>
          <span className={styles.amount} data-testid="receipt-amount">
            {PriceConverterHelper.balanceWithSymbol(amount ?? '')}
          </span>
          {showCharge && (
            <span className={styles.line} data-testid="receipt-charge">
              {`${tr('charge')} ${chargeText}`}
            </span>
          )}
          <span className={styles.dividers} aria-hidden="true">
            <span className={styles.dividerWide} />
            <span className={styles.dividerNarrow} />
          </span>
          <span className={styles.kind} data-testid="receipt-kind">
            {tr(receiptKindKey(transactionType))}
          </span>
          <span className={styles.line} data-testid="receipt-party">
            {`${contact.name ?? ''} (${contact.phoneNumber ?? ''})`}
          </span>
          {transactionId && (
            <span className={styles.line} data-testid="receipt-id">
              {`${tr('trx_id')}: ${transactionId}`}
            </span>
          )}
          <span className={styles.footer}>
            <CustomLogoWidget height={67} width={67} />
            <span className={styles.company}>{companyName}</span>
          </span>
        </div>
      </CaptureRegion>
    </div>
  );
}

/** The route form: amount, kind and party only. */
export default function ShareStatementRouteScreen(a: ShareStatementRouteArgs): ReactNode {
  // Null, not zero or an empty text, is what tells the receipt that the route has no charge to
  // show.
  return (
    <ShareStatementWidget
      amount={a.amount}
      chargeText={null}
      contact={a.contact}
      transactionType={a.transactionType}
      transactionId={null}
    />
  );
}
