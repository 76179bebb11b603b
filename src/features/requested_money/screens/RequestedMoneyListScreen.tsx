/*
 * Shows one kind of money request or withdrawal as a tab row above a list of cards, inside a
 * pull-to-refresh area. RequestedMoneyController holds the shared state: the lists, the selected
 * tab and the loading flag. On opening, the tab is reset during the first render and the load
 * starts in an effect after it. The tab row and the list each subscribe to the controller, so a
 * tab tap goes through setIndex and comes back as a new render.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { NoDataFoundWidget } from '../../../common/widgets/NoDataFoundWidget';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import { ShimmerListWidget } from '../../../common/widgets/ShimmerListWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { RequestedMoneyController } from '../controllers/RequestedMoneyController';
import { RequestType } from '../domain/enums/RequestType';
import { WithdrawHistory } from '../domain/models/WithdrawHistoryModel';
import { RequestedMoneyCard } from '../widgets/RequestedMoneyCard';
import styles from '../widgets/RequestedMoneyWidgets.module.css';
import { listOf, listsOf, TAB_LABELS } from './requestLists';

export interface RequestedMoneyListScreenProps {
  requestType: RequestType;
  /**
   * When true, the controller's selected tab is kept and the load on opening is skipped, so the
   * screen starts with whatever the controller already holds.
   */
  fromNotification?: boolean;
}

/**
 * Translation keys, turned into text by tr() at render. The Record type makes a new RequestType
 * fail to compile until it has a title.
 */
const TITLES: Record<RequestType, string> = {
  [RequestType.sendRequest]: 'send_requests',
  [RequestType.request]: 'requests',
  [RequestType.withdraw]: 'withdraw_history',
};

function loadData(type: RequestType, isUpdate: boolean): Promise<void> {
  const c = registry.find(RequestedMoneyController);
  switch (type) {
    case RequestType.sendRequest:
      return c.getOwnRequestedMoneyList(true, { isUpdate });
    case RequestType.request:
      return c.getRequestedMoneyList(true, { isUpdate: false });
    case RequestType.withdraw:
      return c.getWithdrawHistoryList(true, { isUpdate });
  }
}

function TabRow({ requestType }: { requestType: RequestType }): ReactNode {
  const c = useController(RequestedMoneyController);
  // listsOf returns the lists in the order of TAB_LABELS, so one index serves the label, the count
  // and the tab. Reordering either side alone would put counts under the wrong labels.
  const lists = listsOf(c, requestType);
  return (
    <div className={styles.tabs} role="tablist">
      {TAB_LABELS.map((label, index) => {
        // Mirrors the fallback in listOf: an index other than 0, 1 or 2 highlights the last tab.
        // With selectedIndex 7, tabs 0 to 2 fail both tests and tab 3 passes the second.
        const selected = index === c.selectedIndex || (index === 3 && ![0, 1, 2].includes(c.selectedIndex));
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
            onClick={() => c.setIndex(index)}
          >
            {`${tr(label)}(${lists[index]?.length ?? 0})`}
          </button>
        );
      })}
    </div>
  );
}

function RequestedMoneyScreen({ requestType }: { requestType: RequestType }): ReactNode {
  const c = useController(RequestedMoneyController);
  // Loading is tested before emptiness, so a list still being fetched shows the shimmer and not
  // the "no data" widget. The tab row is a separate component and stays visible meanwhile.
  if (c.isLoading) return <ShimmerListWidget count={10} />;
  const list = listOf(c, requestType, c.selectedIndex);
  if (list.length === 0) return <NoDataFoundWidget />;
  return (
    <div data-testid="request-list">
      {list.map((entry, i) =>
        entry instanceof WithdrawHistory ? (
          <RequestedMoneyCard key={`w${entry.id}`} withdrawal={entry} requestType={requestType} />
        ) : (
          <RequestedMoneyCard key={`r${entry.id ?? `#${i}`}`} request={entry} requestType={requestType} />
        ),
      )}
    </div>
  );
}

/** One collection of money requests or withdrawals, in four tabs by state. */
export function RequestedMoneyListScreen({
  requestType,
  fromNotification = false,
}: RequestedMoneyListScreenProps): ReactNode {
  // Runs once, before the first build: the tab is reset without a notification.
  useState(() => {
    // This runs in the middle of a render, hence isUpdate: false. The initializer belongs to the
    // mount, so a later change of requestType loads again but keeps the tab.
    if (!fromNotification) registry.find(RequestedMoneyController).setIndex(0, { isUpdate: false });
    return null;
  });
  useEffect(() => {
    if (!fromNotification) void loadData(requestType, false);
  }, [requestType, fromNotification]);
  return (
    <section
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--color-background)',
      }}
      data-testid="request-list-screen"
    >
      <CustomAppbarWidget title={tr(TITLES[requestType])} />
      <PullToRefresh onRefresh={() => loadData(requestType, true)}>
        <TabRow requestType={requestType} />
        <RequestedMoneyScreen requestType={requestType} />
      </PullToRefresh>
    </section>
  );
}

export default RequestedMoneyListScreen;
