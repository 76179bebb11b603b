/*
 * Renders one tab button and derives its selected look and aria state by comparing its index with
 * the tabIndex of the history controller. A tap runs the caller's onTap and nothing else, so
 * moving tabIndex is the caller's job.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../platform/ui/useController';
import { TransactionHistoryController } from '../controllers/TransactionHistoryController';
import styles from '../screens/HistoryScreen.module.css';

/** One tab chip; the selected one is filled. */
export function TransactionTypeButtonWidget({
  title,
  index,
  onTap,
}: {
  title: string;
  index: number;
  onTap: () => void;
}): ReactNode {
  const history = useController(TransactionHistoryController);
  const selected = history.tabIndex === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      onClick={onTap}
      data-tab-index={index}
    >
      {title}
    </button>
  );
}
