/*
 * Requests the home banners through the API client and returns the response as it comes, leaving
 * the caller to judge success or failure.
 */
import { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import { registry } from '../../../../platform/ui/ServiceRegistry';

export class BannerRepo {
  constructor(readonly apiClient: ApiClient) {}

  getBannerList(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/customer/get-banner');
  }
}

registry.provide(BannerRepo, () => new BannerRepo(registry.find(ApiClient)));
