import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';

export class BannerRepo {
  constructor(readonly apiClient: ApiClient) {}

  getBannerList(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/customer/get-banner');
  }
}
