import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';

export class WebsiteLinkRepo {
  constructor(readonly apiClient: ApiClient) {}

  getWebsiteListApi(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/customer/linked-website');
  }
}
