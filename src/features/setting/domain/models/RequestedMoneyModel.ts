import {
  JsonFormatError,
  optJsonNumber,
  optList,
  optObject,
  optText,
  optWhole,
  requireObject,
} from '../../../../util/json';

/** A party of a money request. */
class Party {
  constructor(
    readonly phone?: string,
    readonly name?: string,
  ) {}

  toJson(): { phone: string | null; name: string | null } {
    return { phone: this.phone ?? null, name: this.name ?? null };
  }
}

/** The customer who made the request. */
export class Sender extends Party {
  static fromJson(json: unknown): Sender {
    const o = requireObject(json, 'A sender');
    return new Sender(optText(o, 'phone'), optText(o, 'name'));
  }
}

/** The customer asked to pay. */
export class Receiver extends Party {
  static fromJson(json: unknown): Receiver {
    const o = requireObject(json, 'A receiver');
    return new Receiver(optText(o, 'phone'), optText(o, 'name'));
  }
}

/** One money request; "type" is its state ("pending", "approved" or "denied"). */
export class RequestedMoney {
  constructor(
    readonly id: number | undefined,
    readonly sender: Sender | undefined,
    readonly receiver: Receiver | undefined,
    readonly type: string | undefined,
    readonly amount: number,
    readonly note: string | undefined,
    readonly createdAt: string | undefined,
  ) {}

  /** A request without a usable "amount", or with a member of the wrong kind, throws. */
  static fromJson(json: unknown): RequestedMoney {
    const o = requireObject(json, 'A money request');
    const id = optWhole(o, 'id');
    const sender = optObject(o, 'sender');
    const receiver = optObject(o, 'receiver');
    const type = optText(o, 'type');
    const amount = optJsonNumber(o, 'amount');
    if (amount === undefined) throw new JsonFormatError('"amount" of a money request', 'a number');
    return new RequestedMoney(
      id,
      sender && Sender.fromJson(sender),
      receiver && Receiver.fromJson(receiver),
      type,
      amount,
      optText(o, 'note'),
      optText(o, 'created_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      ...(this.sender ? { sender: this.sender.toJson() } : {}),
      ...(this.receiver ? { receiver: this.receiver.toJson() } : {}),
      type: this.type ?? null,
      amount: this.amount,
      note: this.note ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/** One page of money requests; the list is absent when the answer had none. */
export class RequestedMoneyModel {
  constructor(
    readonly totalSize: number | undefined,
    readonly limit: number | undefined,
    readonly offset: number | undefined,
    readonly requestedMoney: readonly RequestedMoney[] | undefined,
  ) {}

  /** One unreadable request makes the whole page unreadable: it throws, and the caller reports it. */
  static fromJson(json: unknown): RequestedMoneyModel {
    const o = requireObject(json, 'A money-request page');
    return new RequestedMoneyModel(
      optWhole(o, 'total_size'),
      optWhole(o, 'limit'),
      optWhole(o, 'offset'),
      optList(o, 'requested_money', (r) => RequestedMoney.fromJson(r)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
      ...(this.requestedMoney ? { requested_money: this.requestedMoney.map((r) => r.toJson()) } : {}),
    };
  }
}
