/*
 * Lets the user pick a package of the chosen provider, or passes a renewal straight on to the
 * confirmation. An ordinary visit has the shared controller load the packages, then shows a
 * spinner, the list or an empty state according to what the controller holds. BouquetList writes
 * the choice to the controller and ContinueBar reads it from there, both bound to the same update
 * id. A renewal needs its bouquet selected on the controller before this screen opens.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useBound, useController } from '../../../platform/ui/useController';
import { TvSubscriptionController } from '../controllers/TvSubscriptionController';
import type { TvBouquetModel, TvServiceModel } from '../domain/models/tvServiceModel';
import { bouquetPrice, filterBouquets, keyOf, providerLook, tint } from '../tvText';
import TvConfirmationScreen from './TvConfirmationScreen';
import styles from './tv.module.css';

/**
 * Quiet time after the last keystroke before the list is filtered; the text box itself updates at
 * once.
 */
export const SEARCH_DEBOUNCE_MS = 300;

export interface TvBouquetScreenProps {
  service: TvServiceModel;
  smartcardNumber: string;
  /**
   * When true, no packages are loaded or drawn and the bouquet already selected is used.
   */
  isRenewal: boolean;
}

/**
 * Returns a builder for the navigator, not an element. The bouquet is fixed when the builder is
 * made, so a later change of selection doesn't alter a confirmation already opened.
 */
const confirmation = (service: TvServiceModel, smartcardNumber: string, bouquet: TvBouquetModel) => () => (
  <TvConfirmationScreen service={service} smartcardNumber={smartcardNumber} bouquet={bouquet} />
);

/** The list and the bar follow the selection alone. */
function BouquetList({
  c,
  list,
  brand,
}: {
  c: TvSubscriptionController;
  list: readonly TvBouquetModel[];
  brand: string;
}): ReactNode {
  // c is the same object before and after a selection, so the props alone would not tell this
  // component to redraw.
  useBound(c, 'bouquet_selection');
  return (
    <ul className={styles.list} data-testid="tv-bouquets">
      {list.map((b) => {
        // Compared by code and not by object, so the mark survives a reload that builds new
        // models. With nothing selected, undefined matches no code.
        const selected = c.selectedBouquet?.code === b.code;
        return (
          <li key={keyOf(b)}>
            <button
              type="button"
              className={styles.bouquet}
              aria-pressed={selected}
              style={selected ? { background: tint(brand, 0.1), border: `2px solid ${brand}` } : undefined}
              onClick={() => c.selectBouquet(b)}
            >
              <span className={styles.marker} style={selected ? { borderColor: brand } : undefined}>
                {selected && <span className={styles.dot} style={{ background: brand }} />}
              </span>
              <span className={styles.bouquetName}>{b.name}</span>
              <span className={styles.price}>{bouquetPrice(b)}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function ContinueBar({
  c,
  onContinue,
  fill,
}: {
  c: TvSubscriptionController;
  onContinue: (b: TvBouquetModel) => void;
  fill: string;
}): ReactNode {
  useBound(c, 'bouquet_selection');
  // The bar stays hidden until a package is selected. The search doesn't touch the selection, so a
  // package filtered out of the list can still be continued with.
  const b = c.selectedBouquet;
  if (!b) return null;
  return (
    <div className={styles.footer}>
      <button
        type="button"
        className={styles.brandButton}
        style={{ background: fill }}
        onClick={() => onContinue(b)}
      >
        {tr('continue_with_package', { name: b.name })}
      </button>
    </div>
  );
}

/** The provider's packages with a search box; a renewal hands over to the confirmation at once. */
export default function TvBouquetScreen({
  service,
  smartcardNumber,
  isRenewal,
}: TvBouquetScreenProps): ReactNode {
  const c = useController(TvSubscriptionController);
  const entry = useStackEntry();
  // search is what the box shows and query is what filters the list. Keeping them apart lets
  // typing stay immediate while filtering waits.
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  // Kept in a ref so that the timer survives redraws and setting it causes none.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const look = providerLook(service.id);
  const searchId = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // The move happens only with a bouquet selected and this entry still on top; without the
    // second test, a screen opened above this one in the meantime could be the one replaced.
    if (isRenewal) {
      const b = c.selectedBouquet;
      // Going back from the confirmation then returns to the smartcard screen.
      if (b && nav.entries.at(-1)?.id === entry.id)
        void nav.off(confirmation(service, smartcardNumber, b), { name: '/tv-confirmation' });
      return;
    }
    void c.loadBouquets();
    // Reads the ref at unmount, so it cancels the latest timer and not the one from the first
    // render.
    return () => clearTimeout(debounce.current);
  }, []);

  // Each keystroke restarts the wait. With "p" typed at 0 ms and "pa" at 200 ms, the first timer
  // is cancelled and query becomes "pa" at about 500 ms.
  const onSearch = (text: string) => {
    setSearch(text);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      // Being anywhere in the stack is enough here, so a filter that falls due under another
      // screen still applies.
      if (nav.entries.some((e) => e.id === entry.id)) setQuery(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Unlike the renewal's nav.off, this keeps the package list beneath the confirmation to go back
  // to.
  const onContinue = (b: TvBouquetModel) =>
    void nav.to(confirmation(service, smartcardNumber, b), { name: '/tv-confirmation' });

  let body: ReactNode;
  // Renewal is tested first because its packages were not loaded here and the empty state would
  // otherwise show. The spinner needs an empty list, so a reload keeps existing packages in view.
  // The tests use the unfiltered list: a search without matches leaves the box in place above an
  // empty list.
  if (isRenewal) body = null;
  else if (c.isLoading && c.bouquets.length === 0)
    body = (
      <div className={styles.center} data-testid="tv-bouquets-loading">
        <LoadingSpinner size={32} stroke={3} />
      </div>
    );
  else if (c.bouquets.length > 0)
    body = (
      <>
        <div className={styles.body}>
          <div className={styles.strip} style={{ background: tint(look.brand, 0.1) }}>
            <span>
              <span aria-hidden="true">👤 </span>
              {c.smartcardVerification?.customerName ?? tr('customer')}
            </span>
            <span className={styles.small}>{smartcardNumber}</span>
          </div>
          <div className={styles.search}>
            <span aria-hidden="true">🔍</span>
            <input
              id={searchId}
              className={styles.input}
              type="search"
              aria-label={tr('search_packages')}
              placeholder={tr('search_packages')}
              value={search}
              onChange={(e) => onSearch(e.target.value)}
            />
          </div>
          <BouquetList c={c} list={filterBouquets(c.bouquets, query)} brand={look.brand} />
        </div>
        <ContinueBar c={c} onContinue={onContinue} fill={look.fill} />
      </>
    );
  else
    body = (
      <div className={styles.center} data-testid="tv-bouquets-empty">
        <span className={styles.bigIcon} aria-hidden="true">
          📋
        </span>
        <p className={styles.line}>{tr('no_packages_available')}</p>
        <CustomButtonWidget
          buttonText={tr('retry')}
          color="var(--color-primary)"
          onTap={() => void c.loadBouquets()}
        />
      </div>
    );

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('select_package')} />
      {body}
    </div>
  );
}
