/*
 * Requests the linked websites through the API client and passes the response on as it comes, so
 * checking and parsing it fall to the caller.
 */
import { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import { registry } from '../../../../platform/ui/ServiceRegistry';

export class WebsiteLinkRepo {
  constructor(readonly apiClient: ApiClient) {}

  getWebsiteListApi(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/customer/linked-website');
  }
}

registry.provide(WebsiteLinkRepo, () => new WebsiteLinkRepo(registry.find(ApiClient)));
