/*
 * Loads dispute reasons through the repository and publishes them to subscribers. A load first
 * clears the list and notifies, then fills it from a well-formed answer or hands the response to
 * ApiChecker. A counter shared by loading and clearing decides whether an answer may still be
 * applied.
 */
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';
import { isJsonObject } from '../../../util/json';
import { DisputeReasonModel } from '../domain/models/DisputeReasonModel';
import { ReportDisputeRepo } from '../domain/repositories/ReportDisputeRepo';

/** The reasons a dispute may give, held ready for the dispute form. */
export class ReportDisputeController extends Controller implements SessionCache {
  /** Absent: not loaded. */
  reasonList: DisputeReasonModel[] | undefined;
  private ticket = 0;

  constructor(readonly reportDisputeRepo: ReportDisputeRepo) {
    super();
    registerSessionCache(ReportDisputeController);
  }

  async getReasonList(): Promise<void> {
    const ticket = ++this.ticket;
    this.reasonList = undefined;
    this.update();
    const response = await this.reportDisputeRepo.getReasonList();
    // Only the latest load's answer counts.
    if (ticket !== this.ticket) return;
    const body = response.bodyObject;
    // A 200 with "ok" false or without a list counts as a failure, and the list stays absent.
    if (response.statusCode === 200 && body?.ok === true && Array.isArray(body.data)) {
      const items: unknown[] = body.data;
      // Entries that are no objects are left out; an empty array gives an empty list, not an
      // absent one.
      this.reasonList = items.filter(isJsonObject).map((o) => DisputeReasonModel.fromJson(o));
    } else {
      await ApiChecker.checkApi(response);
    }
    this.update();
  }

  clearCache(): void {
    // Outdates a load under way: one that took ticket 3 finds 4 here and returns without touching
    // the list.
    this.ticket += 1;
    this.reasonList = undefined;
    this.update();
  }
}

registerSessionCache(ReportDisputeController);
registry.provide(ReportDisputeRepo, () => new ReportDisputeRepo(registry.find(ApiClient)));
registry.provide(
  ReportDisputeController,
  () => new ReportDisputeController(registry.find(ReportDisputeRepo)),
);
