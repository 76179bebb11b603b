import { feedback } from '../../platform/ui/feedback';
import { registry } from '../../platform/ui/ServiceRegistry';
import { tr } from '../../platform/ui/translations';
import { GlobalAutoRefreshService } from '../../services/GlobalAutoRefreshService';
import { groupedWhole, xafRateLine } from '../../util/moneyText';
import { ProfileController } from '../setting';

/** Whole francs with "," between groups of three: 2500000 reads 2,500,000. */
export const formatXaf = groupedWhole;

/** The rate line: the naira sign is fixed, whatever the configured symbol. */
export const rateLine = xafRateLine;

/** The field's text without its separators, as a number; 0 when it does not read as one. */
export function xafAmountOf(text: string): number {
  const n = Number.parseFloat(text.replaceAll(',', ''));
  return Number.isFinite(n) ? n : 0;
}

export type Operator = 'MTN' | 'ORANGE';

/** The operator of a Cameroon number from the digits typed so far. */
export function detectProvider(typed: string): Operator | undefined {
  const d = typed.replace(/\D/g, '');
  if (d.length < 2) return undefined;
  if (d.startsWith('67') || d.startsWith('68')) return 'MTN';
  if (d.startsWith('69')) return 'ORANGE';
  if (d.startsWith('65') && d.length >= 3) return Number(d[2]) <= 4 ? 'MTN' : 'ORANGE';
  return undefined;
}

export const providerName = (p: string): string => (p === 'MTN' ? 'MTN Mobile Money' : 'Orange Money');

/** A titled notice of the mobile-money screens: "success" or "error" over the message. */
export function notify(message: unknown, o: { isError: boolean; position?: 'top' | 'bottom' }): void {
  const text = typeof message === 'string' ? message : '';
  if (text === '') return;
  feedback.show({
    title: tr(o.isError ? 'error' : 'success'),
    message: text,
    position: o.position ?? 'bottom',
    colors: { bg: o.isError ? '#C62828' : '#2E7D32', fg: '#FFFFFF' },
    durationMs: 3000,
  });
}

/** Messages from the server pass as they are; a status key of the client is shown translated. */
export function messageText(m: unknown): string {
  const text = typeof m === 'string' ? m : '';
  return /^[a-z]+(?:_[a-z]+)+$/.test(text) ? tr(text) : text;
}

/**
 * After money moved: the refresh event for every listener, and the balance read again at once,
 * since the event's batch may wait behind the last one.
 */
export function announceMoneyMoved(event: string): void {
  GlobalAutoRefreshService.instance.triggerEventRefresh(event);
  void registry.maybeFind(ProfileController)?.getProfileData({ reload: true, isUpdate: true });
}
