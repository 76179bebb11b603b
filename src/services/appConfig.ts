import { registry } from '../platform/ui/ServiceRegistry';
import type { ConfigModel } from './config/ConfigModel';

/**
 * The configuration the whole app reads, held here so every layer may read it; SplashController
 * fetches it and keeps it up to date.
 */
export class AppConfig {
  model: ConfigModel | undefined;
}

/** The configuration held right now; nothing before the first one is loaded. */
export function appConfig(): ConfigModel | undefined {
  return registry.maybeFind(AppConfig)?.model;
}

/** Replaces the held configuration. */
export function holdAppConfig(model: ConfigModel | undefined): void {
  (registry.maybeFind(AppConfig) ?? registry.put(AppConfig, new AppConfig())).model = model;
}
