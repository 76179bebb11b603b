import { type ReactNode, useEffect, useRef } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { nav } from '../../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { openQrCodeScanner } from '../../camera_verification';
import type { ContactTagModel } from '../../transaction_money';
import { ContactController, ContactListWidget, QrIcon } from '../../transaction_money';
import styles from './SearchContactScreen.module.css';

function SearchIcon(): ReactNode {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" strokeLinecap="round" />
    </svg>
  );
}

/** A phone-book entry may become a favourite only once. */
function pick(entry: ContactTagModel): void {
  if (entry.favouriteModel) {
    showCustomSnackBarHelper(tr('this_contact_is_already_favorite'), { isError: true });
    return;
  }
  nav.back<ContactTagModel>(entry);
}

/**
 * Picks a phone-book contact for a favourite: goes back with the tapped entry, or with none. Its QR
 * button scans a receive code instead, which the scanner hands straight to the add screen.
 */
export default function SearchContactScreen(): ReactNode {
  const contacts = useController(ContactController);
  const search = useTextEditingController();
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void contacts.getContactList());
    // A search left from this visit must not hide entries the next time the phone book shows.
    return () => {
      cancelAnimationFrame(frame);
      contacts.onSearchContact('');
    };
  }, [contacts]);

  return (
    <div className={styles.screen} data-testid="search-contact">
      <CustomAppbarWidget title={tr('favorite_number')} />
      <div ref={scroller} className={styles.scroll}>
        <div className={styles.header}>
          <div className={styles.search}>
            <CustomTextFieldWidget
              controller={search}
              hintText={tr('search_name_or_number')}
              ariaLabel={tr('search_name_or_number')}
              onChanged={(text) => contacts.onSearchContact(text.toLowerCase())}
              suffixIcon={<SearchIcon />}
              borderRadius={8}
            />
          </div>
          <button
            type="button"
            className={styles.qr}
            onClick={() => void openQrCodeScanner({ fromSearchContact: true })}
            aria-label={tr('scan_qr_code')}
          >
            <QrIcon />
          </button>
        </div>
        <ContactListWidget scrollController={scroller} onTap={pick} />
      </div>
    </div>
  );
}
