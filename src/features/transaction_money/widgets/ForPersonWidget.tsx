/*
 * Draws the block that names the other party of a money movement: a heading, a round picture with
 * a star for a favourite, the name and the phone number. The section passes its props down to a
 * row, which builds the picture's address from the contact and the flow and hands it to the
 * avatar. The avatar loads that address itself and moves between person icon, picture and initial.
 * The base addresses are read from the registry while rendering, without a subscription here.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { ContactModel } from '../../../common/models/ContactModel';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { loadNetworkImage } from '../../../common/widgets/networkImage';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { SplashController } from '../../splash';
import { FlowType } from '../controllers/TransactionMoneyController';
import styles from './ForPersonWidget.module.css';

export interface ForPersonWidgetProps {
  contactModel: ContactModel;
  transactionType: string | null;
}

/** Agents' pictures live under their own base address. */
function avatarUrl(contact: ContactModel, transactionType: string | null): string {
  // Each step of the chain may be absent, so the row can be drawn before the configuration is
  // there.
  const urls = registry.maybeFind(SplashController)?.configModel?.baseUrls;
  // Cash-out alone takes the agents' base; other types, null included, take the customers'.
  const base = (transactionType === FlowType.cashOut ? urls?.agentImageUrl : urls?.customerImageUrl) ?? '';
  return `${base}/${contact.avatarImage ?? ''}`;
}

function PersonIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="#ffffff">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4 4-6 8-6s8 2 8 6z" />
    </svg>
  );
}

/** The round picture: a person while it loads, the name's first letter when it cannot be had. */
function Avatar({ url, name }: { url: string; name: string | undefined }): ReactNode {
  // The state carries the address it was loaded for, so a result can be matched against the
  // address now asked for.
  const [state, setState] = useState<{ url: string; src?: string; failed: boolean }>({ url, failed: false });
  useEffect(() => {
    // One flag per effect run: the cleanup clears it, so a slow answer for an earlier address
    // cannot overwrite the newer one.
    let live = true;
    setState({ url, failed: false });
    loadNetworkImage(url).then(
      (src) => live && setState({ url, src, failed: false }),
      () => live && setState({ url, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  // On the first render with a new address the effect has not run yet and the state still
  // describes the old one. Falling back to the loading state here keeps the previous contact's
  // picture from showing beside the new name.
  const current = state.url === url ? state : { url, failed: false };
  return (
    <span className={styles.avatar}>
      {current.failed ? (
        <span className={styles.initial}>{(name ?? '').trim().charAt(0).toUpperCase()}</span>
      ) : current.src ? (
        <img
          src={current.src}
          alt=""
          className={styles.picture}
          onError={() => setState({ url, failed: true })}
        />
      ) : (
        <PersonIcon />
      )}
    </span>
  );
}

function PreviewContactItemWidget({ contactModel, transactionType }: ForPersonWidgetProps): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.avatarFrame}>
        <Avatar url={avatarUrl(contactModel, transactionType)} name={contactModel.name} />
        {contactModel.isFavourite && (
          <img
            className={styles.star}
            src={assetUrl('assets/svg/star_icon.svg')}
            alt=""
            width={16}
            height={16}
          />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.name} data-testid="recipient-name">
          {contactModel.name ?? ''}
        </span>
        <span className={styles.phone} data-testid="recipient-phone">
          {(contactModel.phoneNumber ?? '').replaceAll('-', '')}
        </span>
      </span>
    </div>
  );
}

/** Who the money goes to or comes from. */
export function ForPersonWidget(props: ForPersonWidgetProps): ReactNode {
  return (
    <section className={styles.block} data-testid="for-person">
      <h2 className={styles.title}>
        {tr(props.contactModel.isFavourite ? 'favorite_person' : 'for_person')}
      </h2>
      <PreviewContactItemWidget {...props} />
    </section>
  );
}
