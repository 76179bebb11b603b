/*
 * Ties money-request notifications to the list screen, whose module is imported only when it is
 * first rendered. lazy() expects a default export, so the named component is wrapped as one.
 */
import { lazy } from 'react';
import { registerNotificationScreen } from '../../notification';
import { RequestType } from '../domain/enums/RequestType';

const RequestedMoneyListScreen = lazy(() =>
  import('./RequestedMoneyListScreen').then((m) => ({ default: m.RequestedMoneyListScreen })),
);

/** A tapped money-request notification opens the list of its collection. */
export function registerRequestedMoneyFeature(): void {
  registerNotificationScreen('requestedMoneyList', (type, keepTab) => (
    <RequestedMoneyListScreen requestType={RequestType[type]} fromNotification={keepTab} />
  ));
}
