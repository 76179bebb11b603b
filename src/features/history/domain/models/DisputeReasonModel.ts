import type { Json } from '../../../../data/api/ApiResponse';
import { textOrNone, wholeOrNone } from '../../../../util/json';

/** One reason a customer can give when disputing a transaction. */
export class DisputeReasonModel {
  constructor(
    readonly id: number | undefined,
    readonly reason: string | undefined,
    readonly userType: string | undefined,
  ) {}

  /** A member of the wrong kind reads as absent: the reason stays usable. */
  static fromJson(o: Record<string, unknown>): DisputeReasonModel {
    return new DisputeReasonModel(wholeOrNone(o.id), textOrNone(o.reason), textOrNone(o.user_type));
  }

  toJson(): { [key: string]: Json } {
    return { id: this.id ?? null, reason: this.reason ?? null, user_type: this.userType ?? null };
  }
}
