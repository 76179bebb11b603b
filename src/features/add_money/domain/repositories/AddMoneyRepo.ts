import { registry } from '../../../../platform/ui/ServiceRegistry';

/** The add-money feature's server calls; the deposit flows keep theirs in their own repositories. */
export class AddMoneyRepo {}

registry.provide(AddMoneyRepo, () => new AddMoneyRepo());
