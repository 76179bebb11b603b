import type { ReactNode } from 'react';
import type { ContactModel } from '../../../common/models/ContactModel';
import { CustomInkWellWidget } from '../../../common/widgets/CustomInkWellWidget';
import { DialogCloseButton } from '../../../common/widgets/DialogCloseButton';
import { tr } from '../../../platform/ui/translations';
import type { ChosenTransaction, QrCodeScannerController } from '../controllers/QrCodeScannerController';
import styles from './TransactionSelect.module.css';

// Literals, not the controller's constants: the controller imports this module.
const ROWS: readonly ChosenTransaction[] = ['send_money', 'request_money'];

/** Send to or request from the scanned customer: each row opens its amount screen. */
export function TransactionSelect({
  controller,
  contact,
}: {
  controller: QrCodeScannerController;
  contact: ContactModel;
}): ReactNode {
  return (
    <div className={styles.rows}>
      {ROWS.map((type) => (
        <CustomInkWellWidget
          key={type}
          className={styles.row}
          radius={8}
          onTap={() => void controller.selectTransaction(type, contact)}
        >
          <span>{tr(type)}</span>
          <span className={styles.chevron} aria-hidden="true">
            ›
          </span>
        </CustomInkWellWidget>
      ))}
    </div>
  );
}

/** The scanner's choice for a customer's code read from the shell, under the confirmed name. */
export function TransactionSelectDialog({
  controller,
  contact,
}: {
  controller: QrCodeScannerController;
  contact: ContactModel;
}): ReactNode {
  return (
    <div className={styles.dialog} data-testid="qr-transaction-select">
      <DialogCloseButton />
      <h2 className={styles.title}>{tr('select_a_transaction')}</h2>
      <p className={styles.recipient} data-testid="qr-recipient-name">
        {contact.name}
      </p>
      <TransactionSelect controller={controller} contact={contact} />
    </div>
  );
}
