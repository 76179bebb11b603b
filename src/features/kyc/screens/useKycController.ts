import { useSyncExternalStore } from 'react';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { KycController } from '../controllers/KycController';

/**
 * The controller, re-rendering on every notification. The first lookup creates it and starts its
 * reads during the render, so an answer can arrive before the view has subscribed; comparing
 * versions catches that notification instead of showing the loading state forever.
 */
export function useKycController(): KycController {
  const kyc = registry.find(KycController);
  useSyncExternalStore(
    (listener) => kyc.subscribe(listener),
    () => kyc.version,
  );
  return kyc;
}
