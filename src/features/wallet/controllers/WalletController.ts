import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';

/** Holds no state yet; registered so the wallet feature has its controller in place. */
export class WalletController extends Controller {}

registry.provide(WalletController, () => new WalletController());
