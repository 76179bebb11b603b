import { Controller } from '../../../platform/ui/Controller';
import type { AddMoneyRepo } from '../domain/repositories/AddMoneyRepo';

/** Binds the amount screen's floating button; it holds one flag and never changes it. */
export class AddMoneyController extends Controller {
  readonly isLoading = false;

  constructor(readonly addMoneyRepo: AddMoneyRepo) {
    super();
  }
}
