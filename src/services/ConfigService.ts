import { ApiClient } from '../data/api/ApiClient';
import type { Json } from '../data/api/ApiResponse';
import { registry } from '../platform/ui/ServiceRegistry';

export type SudoConfig = Record<string, Json>;

/**
 * The sudo configuration of the card screens. A readable answer is kept for the life of this
 * instance; a failed one is not, so the identity gate and the card fee are never decided from a
 * failure: the caller sees "unknown" and may ask again.
 */
export class ConfigService {
  private held: Promise<SudoConfig | undefined> | undefined;

  constructor(private readonly apiClient: ApiClient) {}

  /** The configuration, or nothing when it could not be read. Calls made meanwhile share the fetch. */
  getSudoConfig(): Promise<SudoConfig | undefined> {
    if (!this.held) {
      const pending = this.fetch();
      this.held = pending;
      void pending.then((config) => {
        if (config === undefined && this.held === pending) this.held = undefined;
      });
    }
    return this.held;
  }

  private async fetch(): Promise<SudoConfig | undefined> {
    const response = await this.apiClient.getData('/api/v1/config/sudo');
    const body = response.statusCode === 200 ? response.bodyObject : undefined;
    return body ? { ...body } : undefined;
  }
}

// The card screens share one service, so the configuration is fetched once.
registry.provide(ConfigService, () => new ConfigService(registry.find(ApiClient)));
