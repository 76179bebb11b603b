/*
 * Turns the JSON of the notification list into read-only objects and back. A page reads its own
 * counters and passes each row to the row class, so one call parses the whole answer. The
 * controller makes that call inside a try block, so an error thrown here leaves the state it holds
 * as it was.
 */
import { optList, requireObject, textOrNone, wholeForm, wholeOrNone } from '../../../../util/json';

/** One in-app notification. */
export class Notifications {
  /**
   * Arguments go by position and several neighbours share a type, so swapping title and
   * description would still compile.
   */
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
    const o = requireObject(json, 'A notification');
    return new Notifications(
      wholeOrNone(o.id),
      textOrNone(o.title),
      textOrNone(o.description),
      textOrNone(o.image),
      wholeOrNone(o.status),
      textOrNone(o.created_at),
      textOrNone(o.receiver),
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
  /**
   * The offset counts pages, not rows: with 27 rows and a limit of 10, offset 3 holds the last 7.
   */
  constructor(
    readonly totalSize?: number,
    readonly limit?: number,
    /** The page number this answer holds (from 1). */
    readonly offset?: number,
    /** None when the answer had no list. */
    readonly notifications?: readonly Notifications[],
  ) {}

  /**
   * The counters may come as text: "27" becomes 27, which paging arithmetic relies on.
   */
  static fromJson(json: unknown): NotificationModel {
    const o = requireObject(json, 'A notification page');
    return new NotificationModel(
      wholeForm(o.total_size),
      wholeForm(o.limit),
      wholeForm(o.offset),
      optList(o, 'notifications', (r) => Notifications.fromJson(r)),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
    };
    // An empty list is still written as []; only a missing one leaves the key out, so the two stay
    // distinct.
    if (this.notifications) out.notifications = this.notifications.map((n) => n.toJson());
    return out;
  }
}
