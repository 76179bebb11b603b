import { Controller } from '../../../platform/ui/Controller';

/** Holds no state yet; registered so the wallet feature has its controller in place. */
export class WalletController extends Controller {}
