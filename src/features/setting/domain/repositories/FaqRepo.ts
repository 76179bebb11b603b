import { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import { registry } from '../../../../platform/ui/ServiceRegistry';

/** Entries come in pages of this many. */
export const FAQ_PAGE_SIZE = 10;

/** The FAQ: its categories, then a category's entries page by page, in the language asked for. */
export class FaqRepo {
  constructor(readonly apiClient: ApiClient) {}

  getCategories(language: string): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/customer/faq/categories', { query: { language } });
  }

  getFaqs(categoryId: number, page: number, language: string): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/customer/faq', {
      query: {
        category_id: String(categoryId),
        limit: String(FAQ_PAGE_SIZE),
        offset: String(page),
        language,
      },
    });
  }
}

// Registered with the FAQ page's chunk: nothing else needs the FAQ.
registry.provide(FaqRepo, () => new FaqRepo(registry.find(ApiClient)));
