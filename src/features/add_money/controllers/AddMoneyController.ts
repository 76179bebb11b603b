import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { AddMoneyRepo } from '../domain/repositories/AddMoneyRepo';

/** Binds the amount screen's floating button; it holds one flag and never changes it. */
export class AddMoneyController extends Controller {
  readonly isLoading = false;

  constructor(readonly addMoneyRepo: AddMoneyRepo) {
    super();
  }
}

registry.provide(AddMoneyController, () => new AddMoneyController(registry.find(AddMoneyRepo)));
