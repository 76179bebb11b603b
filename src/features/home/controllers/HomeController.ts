import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';

/** The hero tag shared by the app bar's QR button and the QR pop-up it opens. */
export const HOME_QR_HERO_TAG = 'show-qr-hero';

/** The greeting's key for a local hour (0 to 23). */
export function greetingKey(hour: number): string {
  if (hour <= 12) return 'good_morning';
  if (hour <= 16) return 'good_afternoon';
  if (hour <= 19) return 'good_evening';
  return 'good_night';
}

/** The home page's greeting, the QR pop-up's hero tag, and whether Home has loaded for this session. */
export class HomeController extends Controller implements SessionCache {
  readonly heroTag = HOME_QR_HERO_TAG;
  /**
   * Set once Home has started its loads for the signed-in customer. The login screen loads the
   * profile too, so a held profile alone does not say the rest was loaded.
   */
  dataLoaded = false;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    registerSessionCache(HomeController);
  }

  clearCache(): void {
    this.dataLoaded = false;
  }

  greetingMessage(): string {
    return tr(greetingKey(this.now().getHours()));
  }
}

// Registered with the shell's chunk: nothing holds its data before the shell is first shown.
registry.provide(HomeController, () => new HomeController());
