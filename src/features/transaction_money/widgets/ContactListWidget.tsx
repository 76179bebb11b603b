import { type MouseEvent, memo, type ReactNode, type RefObject, useCallback, useRef } from 'react';
import { ShimmerListWidget } from '../../../common/widgets/ShimmerListWidget';
import { tappedRow, WindowedListWidget } from '../../../common/widgets/WindowedListWidget';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { favTypeToString } from '../../favorite_number';
import { ContactController } from '../controllers/ContactController';
import type { ContactTagModel } from '../domain/models/ContactTagModel';
import styles from './ContactListWidget.module.css';

/** A row: 10 px above and below a 44 px avatar, and the divider. */
const ROW_HEIGHT = 65;
/** The tag letter with 10 px above and below it. */
const TAG_HEIGHT = 37;

const entryHeight = (entry: ContactTagModel): number => ROW_HEIGHT + (entry.showTagHeader ? TAG_HEIGHT : 0);

function PersonIcon(): ReactNode {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4 3.6-6 8-6s8 2 8 6z" />
    </svg>
  );
}

/** A contact card with a lock that sways: the contacts are not shared with the app. */
function ContactDeniedAnimation(): ReactNode {
  return (
    <svg className={styles.denied} width="120" height="120" viewBox="0 0 120 120" aria-hidden="true">
      <rect x="22" y="18" width="64" height="84" rx="10" fill="var(--color-primary)" opacity="0.15" />
      <circle cx="54" cy="48" r="13" fill="var(--color-primary)" opacity="0.55" />
      <path d="M32 88c2-14 12-20 22-20s20 6 22 20z" fill="var(--color-primary)" opacity="0.55" />
      <g className={styles.lock}>
        <rect x="70" y="66" width="32" height="26" rx="6" fill="var(--color-error)" />
        <path d="M77 66v-6a9 9 0 0 1 18 0v6" fill="none" stroke="var(--color-error)" strokeWidth="4" />
        <circle cx="86" cy="78" r="3.5" fill="#fff" />
      </g>
    </svg>
  );
}

/**
 * One phone-book entry as a single button: the initial (a favourite's star is its ::after), the
 * name, the kind chip and the number; the divider is its border. Its tap is the list's one handler.
 */
const ContactRow = memo(function ContactRow({
  entry,
  index,
  disabled,
}: {
  entry: ContactTagModel;
  index: number;
  disabled: boolean;
}): ReactNode {
  const c = entry.contact;
  const favourite = entry.favouriteModel;
  return (
    <button type="button" className={styles.tap} data-index={index} disabled={disabled}>
      <span className={favourite ? `${styles.avatar} ${styles.starred}` : styles.avatar} aria-hidden="true">
        {(Array.from(c.displayName)[0] ?? '').toUpperCase()}
      </span>
      <span className={styles.name}>{c.displayName}</span>
      {favourite && <span className={styles.chip}>{tr(favTypeToString(favourite.type))}</span>}
      <span className={styles.number}>{c.phones[0]?.number ?? ''}</span>
    </button>
  );
});

const contactKey = (entry: ContactTagModel, i: number) => `${i}:${entry.contact.displayName}`;

export interface ContactListWidgetProps {
  onTap: (entry: ContactTagModel) => void;
  /** The page's scroller, so only the rows on screen are drawn. */
  scrollController: RefObject<HTMLElement | null>;
}

/** The phone book part of a scrolling page: the permission request, its loading, or the entries. */
export function ContactListWidget({ onTap, scrollController }: ContactListWidgetProps): ReactNode {
  const contacts = useController(ContactController);
  const checking = contacts.isChecking;
  const list = contacts.contactList;
  const row = useCallback(
    (entry: ContactTagModel, i: number) => (
      <>
        {entry.showTagHeader && (
          <div className={styles.tag} aria-hidden="true" data-testid="contact-tag">
            {entry.tag}
          </div>
        )}
        <ContactRow entry={entry} index={i} disabled={checking} />
      </>
    ),
    [checking],
  );
  const tapped = useRef(onTap);
  tapped.current = onTap;
  const onClick = useCallback(
    (e: MouseEvent<HTMLElement>) => {
      const index = tappedRow(e);
      const entry = index === undefined ? undefined : list[index];
      if (entry) tapped.current(entry);
    },
    [list],
  );
  if (contacts.getContactPermissionStatus) {
    return (
      <div className={styles.permission}>
        <button
          type="button"
          className={styles.deniedButton}
          onClick={() => void contacts.getContactList({ ignoreDeniedStatus: true })}
          aria-label={tr('please_allow_permission')}
          data-testid="contacts-allow"
        >
          <ContactDeniedAnimation />
        </button>
        <p className={styles.permissionText}>{tr('please_allow_permission')}</p>
      </div>
    );
  }
  if (contacts.isLoading) return <ShimmerListWidget count={10} rowHeight={ROW_HEIGHT} />;
  if (list.length === 0) {
    return (
      <div className={styles.empty} role="status">
        <PersonIcon />
        <p>{tr('no_contacts_found')}</p>
      </div>
    );
  }
  return (
    // The rows are buttons (Enter and Space click them); their clicks bubble here.
    <section aria-labelledby="phone-book-heading" data-testid="phone-book" onClick={onClick}>
      <h2 id="phone-book-heading" className={styles.heading}>
        {tr('phone_book')}
      </h2>
      <WindowedListWidget
        items={list}
        itemHeight={entryHeight}
        scrollController={scrollController}
        itemKey={contactKey}
        renderItem={row}
      />
    </section>
  );
}
