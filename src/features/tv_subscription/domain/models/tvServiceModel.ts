/*
 * Turns untyped server JSON into read-only TV models. Every fromJson first insists on an object,
 * then reads its fields by trying keys in order, filling gaps with a default or undefined. A
 * wrongly typed value throws before the constructor runs, so no half-read model gets out. A
 * smartcard check may contain a last subscription, which fromLastSubscription can turn into a
 * bouquet for renewal. A subscription's status stays plain text, and its getters sort that text
 * into groups.
 */
import type { Json } from '../../../../data/api/ApiResponse';
import {
  isJsonObject as isJsonRecord,
  JsonFormatError,
  type JsonRecord,
  optBool,
  optJsonNumber,
  optObject,
  optText,
  optWhole,
  requireObject,
} from '../../../../util/json';

/** A JSON object as the server sent it. */
export type JsonObject = { [key: string]: Json };

// A value of the wrong JSON type makes the reader throw: the caller then treats the whole answer as
// unusable.

const text = (o: JsonRecord, ...keys: string[]): string => optText(o, ...keys) ?? '';

/** ISO-8601 only: a date-time the engine would guess at is refused, and so is the record. */
function optDate(o: JsonRecord, key: string): Date | undefined {
  // An absent date is not an error here; the caller decides whether it needs a default.
  const v = optText(o, key);
  if (v === undefined) return undefined;
  // The pattern checks the shape and leaves the ranges to Date: "2026-12-01" passes both,
  // "2026-13-45" passes the pattern but becomes an invalid Date. An ISO date and time without an
  // offset is read in the device's own zone, a bare date as midnight UTC.
  const d = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(v)
    ? new Date(v)
    : new Date(Number.NaN);
  // Both failures meet here, since a text that missed the pattern was given a NaN date.
  if (Number.isNaN(d.getTime())) throw new JsonFormatError(`"${key}"`, 'an ISO-8601 date-time');
  return d;
}

export const isJsonObject = (v: unknown): v is JsonObject => isJsonRecord(v);

/**
 * The common first step of the fromJson methods. It throws on null or a list, so the field readers
 * after it can rely on having a record.
 */
const object = (v: unknown): JsonRecord => requireObject(v, 'A TV record');

/** One TV provider (its id is a provider code such as "dstv"). */
export class TvServiceModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: string,
    readonly description: string,
  ) {}

  /**
   * "id" is tried before "serviceID", and absent texts become empty strings, so a provider can be
   * built with an empty id.
   */
  static fromJson(json: unknown): TvServiceModel {
    const o = object(json);
    return new TvServiceModel(
      text(o, 'id', 'serviceID'),
      text(o, 'name'),
      text(o, 'icon'),
      text(o, 'description'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, icon: this.icon, description: this.description };
  }
}

/** One package of a provider. */
export class TvBouquetModel {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly amountNgn: number,
    readonly amountXaf: number | undefined,
    readonly fixedPrice = 'Yes',
  ) {}

  /**
   * The ?? fallback replaces an absent price but keeps a real 0. amountXaf stays undefined when
   * the server gives no franc price, and the confirmation screen relies on that to decide whether
   * to show a conversion.
   */
  static fromJson(json: unknown): TvBouquetModel {
    const o = object(json);
    return new TvBouquetModel(
      text(o, 'code', 'variation_code'),
      text(o, 'name'),
      optJsonNumber(o, 'amount', 'amount_ngn') ?? 0,
      optJsonNumber(o, 'amount_xaf'),
      optText(o, 'fixed_price', 'fixedPrice') ?? 'Yes',
    );
  }

  /** The plan of a renewal, made from the decoder's last subscription. */
  static fromLastSubscription(last: LastSubscriptionModel): TvBouquetModel {
    // fixedPrice is set here because a last subscription has no such field.
    return new TvBouquetModel(last.bouquetCode, last.bouquetName, last.amountNgn, last.amountXaf, 'Yes');
  }

  /**
   * An absent franc price is written as null, which JSON can hold, and fromJson reads null back as
   * undefined.
   */
  toJson(): JsonObject {
    return {
      code: this.code,
      name: this.name,
      amount_ngn: this.amountNgn,
      amount_xaf: this.amountXaf ?? null,
      fixed_price: this.fixedPrice,
    };
  }
}

/** A decoder's last subscription, as the server reports it. */
export class LastSubscriptionModel {
  constructor(
    readonly bouquetCode: string,
    readonly bouquetName: string,
    readonly amountNgn: number,
    readonly amountXaf: number | undefined,
    readonly subscribedAt: string | undefined,
  ) {}

  /**
   * subscribedAt is kept as the server's text and isn't checked as a date, so an odd value there
   * doesn't refuse the record.
   */
  static fromJson(json: unknown): LastSubscriptionModel {
    const o = object(json);
    return new LastSubscriptionModel(
      text(o, 'bouquet_code'),
      text(o, 'bouquet_name'),
      optJsonNumber(o, 'amount_ngn') ?? 0,
      optJsonNumber(o, 'amount_xaf'),
      optText(o, 'subscribed_at'),
    );
  }
}

/** The answer of a smartcard check. */
export class SmartcardVerificationModel {
  /**
   * hasPreviousSubscription and lastSubscription are read independently, so the flag can be true
   * with no subscription attached. Callers have to test both.
   */
  constructor(
    readonly customerName: string,
    readonly currentBouquet: string | undefined,
    readonly dueDate: string | undefined,
    readonly status: string | undefined,
    readonly hasPreviousSubscription: boolean,
    readonly lastSubscription: LastSubscriptionModel | undefined,
    readonly exchangeRate: number | undefined,
  ) {}

  static fromJson(json: unknown): SmartcardVerificationModel {
    const o = object(json);
    // An absent object must stay undefined: passing it on to LastSubscriptionModel.fromJson would
    // throw and lose the whole answer.
    const last = optObject(o, 'last_subscription');
    return new SmartcardVerificationModel(
      text(o, 'customer_name', 'Customer_Name'),
      optText(o, 'current_bouquet', 'Current_Bouquet'),
      optText(o, 'due_date', 'Due_Date'),
      optText(o, 'status', 'Status'),
      optBool(o, 'has_previous_subscription') ?? false,
      last && LastSubscriptionModel.fromJson(last),
      optJsonNumber(o, 'exchange_rate'),
    );
  }
}

const FAILED = new Set(['failed', 'momo_failed', 'vtpass_failed']);
/**
 * momo_completed counts as processing, so isCompleted is false for it. Matching is exact,
 * including case.
 */
const PROCESSING = new Set(['momo_completed', 'processing']);

/** One reading of a subscription's state. */
export class TvSubscriptionModel {
  constructor(
    readonly id: number,
    readonly reference: string,
    readonly serviceId: string,
    readonly serviceName: string,
    readonly bouquetName: string,
    readonly smartcardNumber: string,
    readonly customerName: string | undefined,
    readonly amountNgn: number,
    readonly totalXaf: number,
    readonly status: string,
    readonly statusLabel: string,
    readonly failureReason: string | undefined,
    readonly createdAt: Date,
    readonly completedAt: Date | undefined,
  ) {}

  /**
   * An absent created_at becomes the moment of reading, so two readings of the same record can
   * differ in createdAt. A malformed one throws instead. completedAt has no such default.
   */
  static fromJson(json: unknown): TvSubscriptionModel {
    const o = object(json);
    return new TvSubscriptionModel(
      optWhole(o, 'id', 'subscription_id') ?? 0,
      text(o, 'reference'),
      text(o, 'service_id'),
      text(o, 'service_name'),
      text(o, 'bouquet_name'),
      text(o, 'smartcard_number'),
      optText(o, 'customer_name'),
      optJsonNumber(o, 'amount_ngn') ?? 0,
      optJsonNumber(o, 'total_xaf') ?? 0,
      text(o, 'status'),
      text(o, 'status_label'),
      optText(o, 'failure_reason'),
      optDate(o, 'created_at') ?? new Date(),
      optDate(o, 'completed_at'),
    );
  }

  /**
   * The status groups don't overlap, so at most one of the four predicates is true, and an unknown
   * status makes them all false.
   */
  get isFailed(): boolean {
    return FAILED.has(this.status);
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isLiquidityPending(): boolean {
    return this.status === 'liquidity_pending';
  }

  get isProcessing(): boolean {
    return PROCESSING.has(this.status);
  }
}
