/*
 * Fetches one page of the customer's notifications and hands back the raw response, leaving
 * parsing and error handling to the controller.
 */
import { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import { registry } from '../../../../platform/ui/ServiceRegistry';

/** Pages hold 10 rows; pages count from 1. */
export const NOTIFICATION_PAGE_SIZE = 10;

export class NotificationRepo {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * A fraction is cut off, so 2.9 asks for "?limit=10&offset=2".
   */
  getNotificationList(page: number): Promise<ApiResponse> {
    return this.apiClient.getData(
      `/api/v1/customer/get-notification?limit=${NOTIFICATION_PAGE_SIZE}&offset=${Math.trunc(page)}`,
    );
  }
}

registry.provide(NotificationRepo, () => new NotificationRepo(registry.find(ApiClient)));
