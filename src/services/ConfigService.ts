import type { ApiClient } from '../data/api/ApiClient';
import type { Json } from '../data/api/ApiResponse';

export type SudoConfig = Record<string, Json>;

/** The sudo configuration of the card screens: fetched once per instance, whatever the outcome. */
export class ConfigService {
  private held: Promise<SudoConfig> | undefined;

  constructor(private readonly apiClient: ApiClient) {}

  /**
   * The first call decides for the life of this instance: a 200 object is kept, anything else keeps an
   * empty map and is never retried. Calls made while the first is in flight share its answer.
   */
  getSudoConfig(): Promise<SudoConfig> {
    this.held ??= this.fetch();
    return this.held;
  }

  private async fetch(): Promise<SudoConfig> {
    const response = await this.apiClient.getData('/api/v1/config/sudo');
    const body = response.statusCode === 200 ? response.bodyObject : undefined;
    return body ? { ...body } : {};
  }
}
