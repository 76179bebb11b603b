import type { ReactNode } from 'react';
import { ShimmerListWidget } from '../../../common/widgets/ShimmerListWidget';

/** The history's placeholder before its first page: rows shaped like transactions, amount at the right. */
export function HistoryShimmerWidget(): ReactNode {
  return <ShimmerListWidget count={10} rowHeight={76} lines={3} trailing />;
}
