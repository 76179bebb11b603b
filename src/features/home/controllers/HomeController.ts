import { Controller } from '../../../platform/ui/Controller';
import { tr } from '../../../platform/ui/translations';

/** The hero tag shared by the app bar's QR button and the QR pop-up it opens. */
export const HOME_QR_HERO_TAG = 'show-qr-hero';

/** The greeting's key for a local hour (0 to 23). */
export function greetingKey(hour: number): string {
  if (hour <= 12) return 'good_morning';
  if (hour <= 16) return 'good_afternoon';
  if (hour <= 19) return 'good_evening';
  return 'good_night';
}

/** The home page's greeting and the QR pop-up's hero tag. */
export class HomeController extends Controller {
  readonly heroTag = HOME_QR_HERO_TAG;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  greetingMessage(): string {
    return tr(greetingKey(this.now().getHours()));
  }
}
