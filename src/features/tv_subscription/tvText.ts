import { groupedWholeFromThousand } from '../../util/moneyText';
import type { TvBouquetModel } from './domain/models/tvServiceModel';

/** How a provider looks on the four screens, chosen by its id without regard to case. */
export interface ProviderLook {
  /** The brand colour, for tints and borders. */
  brand: string;
  /** The brand colour dark enough to carry white text (WCAG AA). */
  fill: string;
  logo: string;
  emoji: string;
  icon: string;
}

const LOOKS: Record<string, ProviderLook> = {
  dstv: {
    brand: '#003876',
    fill: '#003876',
    logo: 'assets/image/tv_providers/dstv_logo.png',
    emoji: '📺',
    icon: '📺',
  },
  gotv: {
    brand: '#00A651',
    fill: '#007A3C',
    logo: 'assets/image/tv_providers/gotv_logo.png',
    emoji: '📡',
    icon: '📡',
  },
  startimes: {
    brand: '#E31E24',
    fill: '#C4161C',
    logo: 'assets/image/tv_providers/startimes_logo.png',
    emoji: '🌟',
    icon: '🎬',
  },
};

const NEUTRAL: ProviderLook = {
  brand: '#424242',
  fill: '#424242',
  logo: 'assets/image/tv_providers/default_tv_logo.png',
  emoji: '📺',
  icon: '📺',
};

export function providerLook(serviceId: string): ProviderLook {
  return LOOKS[serviceId.toLowerCase()] ?? NEUTRAL;
}

/** A colour at an opacity, for the tints (10 %, 20 %, 30 %). */
export function tint(hex: string, alpha: number): string {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}

/** Whole units with "," between groups of three from 1000 up: 12500 reads 12,500, 999.6 reads 1000. */
export const formatAmount = groupedWholeFromThousand;

/** A package's price: in francs when it has one, else in naira. */
export function bouquetPrice(b: TvBouquetModel): string {
  return b.amountXaf !== undefined ? `${formatAmount(b.amountXaf)} XAF` : `₦${formatAmount(b.amountNgn)}`;
}

/** The last plan's price in the renewal offer: whole numbers without separators. */
export function lastPlanPrice(amountNgn: number, amountXaf: number | undefined): string {
  const ngn = `₦${Math.round(amountNgn)}`;
  return amountXaf === undefined ? ngn : `${ngn} • ${Math.round(amountXaf)} XAF`;
}

/** A number from the cost answer; 0 when it is absent or not a number. */
export function costFigure(cost: Record<string, unknown> | undefined, key: string): number {
  const v = cost?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The packages whose name holds the query, without regard to case; the query is not trimmed. */
export function filterBouquets(list: readonly TvBouquetModel[], query: string): TvBouquetModel[] {
  if (query === '') return [...list];
  const q = query.toLowerCase();
  return list.filter((b) => b.name.toLowerCase().includes(q));
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A stable list key per record: the server may send two records with the same code. */
export function keyOf(record: object): number {
  let k = keys.get(record);
  if (k === undefined) {
    k = nextKey++;
    keys.set(record, k);
  }
  return k;
}
