import { randomBytes } from 'node:crypto';
import type { HistoryRecord, RecordStatus } from './ledger';
import type { Customer } from './state';

/** How mobile money is charged for TV bills and bank sends: read by both flows, set by tests. */
export interface PaymentFlowSettings {
  flow_type: 'direct_charge' | 'checkout';
  show_phone_selection: boolean;
}

export interface TvService {
  id: string;
  name: string;
  icon: string;
  description: string;
}

export interface TvBouquet {
  serviceId: string;
  code: string;
  name: string;
  amountNgn: number;
  /** Some providers price their packages in naira only. */
  priced: 'xaf' | 'ngn';
}

export interface LastSubscription {
  bouquetCode: string;
  subscribedAt: string;
}

export interface Smartcard {
  serviceId: string;
  number: string;
  customerName: string;
  currentBouquet?: string;
  dueDate?: string;
  status: string;
  last?: LastSubscription;
}

/** Where a subscription ends once its payment is through; the control API sets it. */
export type TvOutcome =
  'completed' | 'failed' | 'momo_failed' | 'vtpass_failed' | 'liquidity_pending' | 'pending';

export type TvStatus =
  | 'pending'
  | 'momo_pending'
  | 'momo_completed'
  | 'processing'
  | 'completed'
  | 'failed'
  | 'momo_failed'
  | 'vtpass_failed'
  | 'liquidity_pending';

export const FINAL_TV_STATUSES: ReadonlySet<TvStatus> = new Set([
  'completed',
  'failed',
  'momo_failed',
  'vtpass_failed',
  'liquidity_pending',
]);

export interface TvSubscription {
  id: number;
  customerId: number;
  reference: string;
  method: 'direct_charge' | 'checkout';
  serviceId: string;
  serviceName: string;
  bouquetCode: string;
  bouquetName: string;
  smartcardNumber: string;
  customerName: string;
  amountNgn: number;
  amountXaf: number;
  feeXaf: number;
  totalXaf: number;
  momoPhone?: string;
  status: TvStatus;
  outcome: TvOutcome;
  /** Checkout only: the provider's page reported the payment through. */
  paid: boolean;
  createdAt: string;
  completedAt?: string;
  failureReason?: string;
  /** The customer's history row, updated as the subscription moves. */
  row: HistoryRecord;
}

export const TV_FEE_RATE = 0.015;

export const TV_SERVICES: readonly TvService[] = [
  { id: 'dstv', name: 'DStv', icon: '', description: 'Satellite TV by MultiChoice' },
  { id: 'gotv', name: 'GOtv', icon: '', description: 'Digital terrestrial TV' },
  { id: 'startimes', name: 'StarTimes', icon: '', description: 'Digital TV for every home' },
];

const BOUQUETS: readonly TvBouquet[] = [
  { serviceId: 'dstv', code: 'dstv-padi', name: 'DStv Padi', amountNgn: 4400, priced: 'xaf' },
  { serviceId: 'dstv', code: 'dstv-yanga', name: 'DStv Yanga', amountNgn: 6000, priced: 'xaf' },
  { serviceId: 'dstv', code: 'dstv-confam', name: 'DStv Confam', amountNgn: 11000, priced: 'xaf' },
  { serviceId: 'dstv', code: 'dstv-compact', name: 'DStv Compact', amountNgn: 18400, priced: 'xaf' },
  { serviceId: 'dstv', code: 'dstv-premium', name: 'DStv Premium', amountNgn: 43000, priced: 'xaf' },
  { serviceId: 'gotv', code: 'gotv-smallie', name: 'GOtv Smallie', amountNgn: 1900, priced: 'ngn' },
  { serviceId: 'gotv', code: 'gotv-jolli', name: 'GOtv Jolli', amountNgn: 5800, priced: 'ngn' },
  { serviceId: 'gotv', code: 'gotv-max', name: 'GOtv Max', amountNgn: 8500, priced: 'ngn' },
  { serviceId: 'startimes', code: 'nova', name: 'Nova', amountNgn: 1900, priced: 'xaf' },
  { serviceId: 'startimes', code: 'basic', name: 'Basic', amountNgn: 3700, priced: 'xaf' },
  { serviceId: 'startimes', code: 'classic', name: 'Classic', amountNgn: 5500, priced: 'xaf' },
];

/** The seeded decoders; any other number is unknown to its provider. */
export const SEEDED_SMARTCARDS: readonly Smartcard[] = [
  {
    serviceId: 'dstv',
    number: '1234567890',
    customerName: 'ADA OBI',
    currentBouquet: 'DStv Padi',
    dueDate: '2027-01-15',
    status: 'Active',
  },
  {
    serviceId: 'dstv',
    number: '7023456789',
    customerName: 'CHINEDU EZE',
    currentBouquet: 'DStv Compact',
    dueDate: '2026-12-20',
    status: 'Expired',
    last: { bouquetCode: 'dstv-compact', subscribedAt: '2026-11-20T09:30:00Z' },
  },
  {
    serviceId: 'gotv',
    number: '2011223344',
    customerName: 'NGOZI OKAFOR',
    status: 'Active',
  },
  {
    serviceId: 'startimes',
    number: '02134567890',
    customerName: 'EMEKA NWOSU',
    currentBouquet: 'Basic',
    status: 'Active',
  },
];

/** TV providers, their packages, the known decoders and the customers' subscriptions. */
export class TvStore {
  flow: PaymentFlowSettings = defaultFlow();
  readonly services = TV_SERVICES;
  readonly bouquets = BOUQUETS;
  smartcards: Smartcard[] = [];
  subscriptions = new Map<number, TvSubscription>();
  /** The outcome new subscriptions get; the control API changes it. */
  nextOutcome: TvOutcome = 'completed';
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.flow = defaultFlow();
    this.smartcards = SEEDED_SMARTCARDS.map((s) => ({ ...s }));
    this.subscriptions = new Map();
    this.nextOutcome = 'completed';
    this.nextId = 1;
  }

  /** The flow settings as this customer's app reads them and their payments follow them. */
  flowFor(customer: Customer): PaymentFlowSettings {
    // The checkout page takes the payment itself: no mobile-money number to pick.
    return customer.own?.checkout ? { flow_type: 'checkout', show_phone_selection: false } : { ...this.flow };
  }

  service(id: string): TvService | undefined {
    return this.services.find((s) => s.id === id);
  }

  bouquetsOf(serviceId: string): TvBouquet[] {
    return this.bouquets.filter((b) => b.serviceId === serviceId);
  }

  bouquet(serviceId: string, code: string): TvBouquet | undefined {
    return this.bouquets.find((b) => b.serviceId === serviceId && b.code === code);
  }

  smartcard(serviceId: string, number: string): Smartcard | undefined {
    return this.smartcards.find((s) => s.serviceId === serviceId && s.number === number);
  }

  newId(): number {
    return this.nextId++;
  }

  newReference(): string {
    return `TV${randomBytes(6).toString('hex').toUpperCase()}`;
  }
}

/** The history row's status for a subscription's. */
export function rowStatus(s: TvStatus): RecordStatus {
  if (s === 'momo_pending' || s === 'pending') return 'pending';
  return s;
}

const defaultFlow = (): PaymentFlowSettings => ({ flow_type: 'direct_charge', show_phone_selection: true });

const PAID_WORDS = new Set(['success', 'successful', 'completed', 'paid']);

/** The provider's page came back to the server's return page: the checkout is paid or it is not. */
export function checkoutReturned(store: TvStore, reference: string, status: string, at: string): void {
  const s = [...store.subscriptions.values()].find((x) => x.reference === reference);
  if (s?.method !== 'checkout' || s.status !== 'pending') return;
  if (PAID_WORDS.has(status.toLowerCase())) {
    s.paid = true;
    s.status = 'processing';
  } else {
    s.status = 'failed';
    s.failureReason = 'The checkout was not paid.';
    s.completedAt = at;
  }
  s.row.status = rowStatus(s.status);
  s.row.updated_at = at;
}
