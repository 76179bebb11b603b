import { isJsonObject, textForm } from '../../../../util/json';

const textOrNone = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const integerOrNone = (v: unknown): number | undefined => (Number.isInteger(v) ? (v as number) : undefined);

/** A number or a numeric text, as an integer; anything else gives none. */
function flexibleInteger(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  const t = textForm(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** One in-app notification. */
export class Notifications {
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly description?: string,
    /** File name under the configuration's "notification_image_url". */
    readonly image?: string,
    readonly status?: number,
    /** ISO-8601 creation time. */
    readonly createdAt?: string,
    readonly receiver?: string,
  ) {}

  static fromJson(json: unknown): Notifications {
    if (!isJsonObject(json)) throw new TypeError('Notifications: not an object');
    return new Notifications(
      integerOrNone(json.id),
      textOrNone(json.title),
      textOrNone(json.description),
      textOrNone(json.image),
      integerOrNone(json.status),
      textOrNone(json.created_at),
      textOrNone(json.receiver),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      image: this.image,
      status: this.status,
      created_at: this.createdAt,
      receiver: this.receiver,
    };
  }
}

/** One page of the notification list. */
export class NotificationModel {
  constructor(
    readonly totalSize?: number,
    readonly limit?: number,
    /** The page number this answer holds (from 1). */
    readonly offset?: number,
    /** None when the answer had no list. */
    readonly notifications?: readonly Notifications[],
  ) {}

  static fromJson(json: unknown): NotificationModel {
    if (!isJsonObject(json)) throw new TypeError('NotificationModel: not an object');
    const rows = json.notifications;
    if (rows !== undefined && rows !== null && !Array.isArray(rows))
      throw new TypeError('NotificationModel: "notifications" is not a list');
    return new NotificationModel(
      flexibleInteger(json.total_size),
      flexibleInteger(json.limit),
      flexibleInteger(json.offset),
      Array.isArray(rows) ? rows.map((r) => Notifications.fromJson(r)) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
    };
    if (this.notifications) out.notifications = this.notifications.map((n) => n.toJson());
    return out;
  }
}
