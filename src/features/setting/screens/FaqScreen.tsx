/*
 * Shows the FAQ of one category at a time, with a row of category chips above a list that grows
 * page by page. FaqController holds the categories, the selected index and the entries loaded so
 * far; the screen only asks for loads and draws the result. An undefined list means still loading
 * and shows placeholders, an empty one shows the empty notice. Further pages are requested by
 * scrolling or, while the list is too short to scroll, by an effect here.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { FaqRouteArgs } from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { PaginatedListWidget, pageCount } from '../../../common/widgets/PaginatedListWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FaqController } from '../controllers/FaqController';
import type { FaqEntry } from '../domain/models/FaqModel';
import styles from './FaqScreen.module.css';

/**
 * Ten grey cards in place of the entries; the status role and label tell screen readers that
 * loading is under way.
 */
function FaqShimmer(): ReactNode {
  return (
    <div role="status" aria-busy="true" aria-label={tr('loading')} data-testid="faq-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders that never reorder
        <div key={i} className={styles.shimmerCard}>
          <div className={styles.shimmerTop}>
            <span className={styles.bone} style={{ width: 40, height: 40 }} />
            <span className={styles.bone} style={{ width: 30, height: 30 }} />
          </div>
          <span className={styles.bar} style={{ width: '100%', height: 18, marginTop: 10 }} />
          <span className={styles.bar} style={{ width: '80%', height: 12, marginTop: 5 }} />
          <span className={styles.bar} style={{ width: '50%', height: 12, marginTop: 5 }} />
        </div>
      ))}
    </div>
  );
}

function EmptyFagWidget(): ReactNode {
  return (
    <div className={styles.empty}>
      <CustomAssetImageWidget assetPath="assets/image/empty_faq.png" width={60} height={60} />
      <p className={styles.emptyTitle}>{tr('empty_faq_title')}</p>
      <p className={styles.emptySubtitle}>{tr('empty_faq_subtitle')}</p>
    </div>
  );
}

/**
 * Uses the browser's own details element, so opening and closing needs no state here and several
 * entries can be open at once.
 */
function FaqEntryView({ entry }: { entry: FaqEntry }): ReactNode {
  return (
    <details className={styles.entry} data-testid="faq-entry">
      <summary className={styles.question}>{entry.question}</summary>
      <p className={styles.answer}>{entry.answer}</p>
    </details>
  );
}

/** Questions and answers by category; entries load ten at a time as the list is scrolled. */
export default function FaqScreen({ title }: FaqRouteArgs): ReactNode {
  const faq = useController(FaqController);
  // The element that really scrolls. The paging widget watches it and the effect below measures
  // it, so both must share this ref.
  const scroll = useRef<HTMLDivElement>(null);
  const chips = useRef<HTMLDivElement>(null);

  // Runs once on mount. Both requests start together, and the first page of entries doesn't wait
  // for the categories.
  useEffect(() => {
    const c = registry.find(FaqController);
    void c.getFaqCategoryList();
    void c.getFaqList(1, { isFirst: true, reload: true });
  }, []);

  // Short entries may not fill the screen, and a list that cannot scroll would never page on:
  // the next page is asked for until the list overflows or is complete.
  const shown = faq.faqList?.length;
  useEffect(() => {
    const el = scroll.current;
    const c = registry.find(FaqController);
    // Nothing to do before the first answer or for an empty list; a page already on its way must
    // not be requested twice.
    if (!el || shown === undefined || shown === 0 || c.paginationLoading) return;
    // The offset counts pages, not entries: once it reaches the page count the list is complete.
    if (c.totalSize === undefined || c.offset >= pageCount(c.totalSize)) return;
    // One pixel of tolerance, since both heights are rounded. With a visible height of 600, a
    // content height of 601 still counts as not scrollable, while 602 ends the filling.
    if (el.scrollHeight > el.clientHeight + 1) return;
    // A page that adds entries changes the shown length and runs this effect again. A load that
    // adds none leaves the length alone, so a failing request isn't repeated in a loop.
    void c.getFaqList(c.offset + 1, { paginationLoading: true });
  }, [shown]);

  // Selects the category and slides its chip towards the middle of the row, which brings
  // neighbours at the edge into view. The scrolling doesn't wait for the new entries.
  const choose = (index: number, chip: HTMLElement) => {
    void faq.updateSelectedFaqIndex(index);
    chip.scrollIntoView({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  };

  // Until the categories arrive this is empty and no chips are drawn; a single category gets none
  // either, as there is nothing to choose.
  const categories = faq.faqCategoryList ?? [];
  const list = faq.faqList;
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={title} />
      {categories.length >= 2 && (
        <div className={styles.chips} ref={chips} role="tablist" aria-label={tr('faq_categories')}>
          {categories.map((category, i) => (
            <button
              key={category.id}
              type="button"
              role="tab"
              aria-selected={i === faq.selectedFaqIndex}
              className={i === faq.selectedFaqIndex ? styles.chipSelected : styles.chip}
              onClick={(e) => choose(i, e.currentTarget)}
            >
              {category.name ? tr(category.name) : ''}
            </button>
          ))}
        </div>
      )}
      <div className={styles.content} ref={scroll}>
        {list === undefined ? (
          <FaqShimmer />
        ) : list.length === 0 ? (
          <EmptyFagWidget />
        ) : (
          <PaginatedListWidget
            scrollController={scroll}
            totalSize={faq.totalSize}
            offset={faq.offset}
            onPaginate={(page) => faq.getFaqList(page, { paginationLoading: true })}
            itemView={list.map((entry) => <FaqEntryView key={entry.id} entry={entry} />)}
          />
        )}
      </div>
    </div>
  );
}
