import type { Json } from '../../../../data/api/ApiResponse';

/** One reason a customer can give when disputing a transaction. */
export class DisputeReasonModel {
  constructor(
    readonly id: number | undefined,
    readonly reason: string | undefined,
    readonly userType: string | undefined,
  ) {}

  /** A member of the wrong kind reads as absent: the reason stays usable. */
  static fromJson(o: Record<string, unknown>): DisputeReasonModel {
    const id = typeof o.id === 'number' && Number.isInteger(o.id) ? o.id : undefined;
    const reason = typeof o.reason === 'string' ? o.reason : undefined;
    const userType = typeof o.user_type === 'string' ? o.user_type : undefined;
    return new DisputeReasonModel(id, reason, userType);
  }

  toJson(): { [key: string]: Json } {
    return { id: this.id ?? null, reason: this.reason ?? null, user_type: this.userType ?? null };
  }
}
