/*
 * Shows the phone book under a search field and hands the tapped entry back to the route that
 * opened it. The search belongs to `ContactController`, not to this screen, which loads the list
 * on opening, passes on each typed text and resets the search on leaving.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { ContactController } from '../controllers/ContactController';
import type { ContactTagModel } from '../domain/models/ContactTagModel';
import { ContactListWidget } from '../widgets/ContactListWidget';
import styles from './PhoneBookScreen.module.css';

/**
 * Takes the colour of the surrounding text and is hidden from screen readers, as it is only
 * decoration.
 */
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

/** Picks a recipient from the phone book; goes back with the tapped entry, or with none. */
export default function PhoneBookScreen(): ReactNode {
  const contacts = useController(ContactController);
  const search = useTextEditingController();
  // The header and the list scroll together in one element, so the list widget is given that
  // element's ref.
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Not awaited, because an effect has to return its cleanup function at once and not a promise.
    void contacts.getContactList();
    // A search left from an earlier visit must not hide entries the next time.
    return () => contacts.onSearchContact('');
  }, [contacts]);

  // The typed text is lower-cased before the controller gets it, so "Ada" searches as "ada".
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('phone_book')} />
      <div ref={scroller} className={styles.scroll}>
        <div className={styles.header}>
          <CustomTextFieldWidget
            controller={search}
            hintText={tr('search_name_or_number')}
            onChanged={(text) => contacts.onSearchContact(text.toLowerCase())}
            suffixIcon={<SearchIcon />}
            borderRadius={8}
          />
        </div>
        <ContactListWidget scrollController={scroller} onTap={(entry) => nav.back<ContactTagModel>(entry)} />
      </div>
    </div>
  );
}
