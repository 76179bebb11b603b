/*
 * Draws the send-money purposes as a row of cards and builds the address of a purpose's logo,
 * which the amount box uses too. A tap passes the card's position to the money controller, and the
 * card whose position equals the controller's selected index is drawn as checked. The cards keep
 * no state of their own, so the controller is the one place where the choice lives.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { toCss } from '../../../theme/colors';
import { LocalizationController } from '../../language';
import { SplashController } from '../../splash';
import { TransactionMoneyController } from '../controllers/TransactionMoneyController';
import { HexColorModel } from '../domain/models/PurposeModel';
import styles from './PurposeWidget.module.css';

/** A purpose logo's address under the configured base address (nothing after "/" without a name). */
export function purposeImageUrl(logo: string | undefined): string {
  // With no configuration the base is empty, so a logo "x.png" gives "/x.png"; callers pass a
  // placeholder for pictures that cannot be shown.
  const base = registry.maybeFind(SplashController)?.configModel?.baseUrls?.purposeImageUrl ?? '';
  return `${base}/${logo ?? ''}`;
}

/**
 * Logo, title and colour may each be missing, and the card is still drawn and can still be tapped.
 */
interface PurposeItemProps {
  logo: string | undefined;
  title: string | undefined;
  color: string | undefined;
  selected: boolean;
  onTap: () => void;
}

function PurposeItem({ logo, title, color, selected, onTap }: PurposeItemProps): ReactNode {
  // The pressed state tells assistive technology about the selection, since the check mark has an
  // empty alternative text.
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-pressed={selected}>
      <span className={styles.logoBlock} style={{ background: toCss(HexColorModel.of(color)) }}>
        <CustomImageWidget
          imageUrl={purposeImageUrl(logo)}
          width="100%"
          height="100%"
          placeholder="assets/image/placeholder.png"
        />
      </span>
      <span className={styles.title}>{title ?? ''}</span>
      {selected && (
        <img
          className={styles.check}
          src={assetUrl('assets/image/on_select.png')}
          alt=""
          width={12}
          height={12}
        />
      )}
    </button>
  );
}

/** The send-money purposes: one card per purpose, the selected one checked. */
export function PurposeWidget(): ReactNode {
  const money = useController(TransactionMoneyController);
  const isLtr = registry.maybeFind(LocalizationController)?.isLtr ?? true;
  // An undefined list shows the loader, while an empty list is a finished answer and gives a row
  // without cards.
  const list = money.purposeList;
  // The 16px padding sits on the side where reading starts: left for left-to-right, right
  // otherwise. Position counts from 0, so a selected index of 2 checks the third card.
  return (
    <section className={styles.block} data-testid="purpose-selector">
      <h2 className={styles.heading}>{tr('select_your_purpose')}</h2>
      {list === undefined ? (
        <CustomLoaderWidget color="var(--color-primary)" />
      ) : (
        <div className={styles.row} style={isLtr ? { paddingLeft: 16 } : { paddingRight: 16 }}>
          {list.map((p, i) => (
            <PurposeItem
              // biome-ignore lint/suspicious/noArrayIndexKey: purposes have no id; the order is the server's
              key={i}
              logo={p.logo}
              title={p.title}
              color={p.color}
              selected={i === money.selectedPurposeIndex}
              onTap={() => money.itemSelect(i)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
