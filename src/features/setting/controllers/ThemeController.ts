import type { PreferencesStore } from '../../../platform/device/preferences';
import { Controller } from '../../../platform/ui/Controller';

const THEME_KEY = 'theme';

/** The light or dark choice, kept in the preference "theme" (true = dark). */
export class ThemeController extends Controller {
  private dark = false;

  constructor(private readonly preferences: PreferencesStore) {
    super();
    this.loadCurrentTheme();
  }

  get darkTheme(): boolean {
    return this.dark;
  }

  /** Flips the choice; the views follow at once, the write completes afterwards. */
  async toggleTheme(): Promise<void> {
    this.dark = !this.dark;
    const written = this.preferences.setBool(THEME_KEY, this.dark);
    this.update();
    await written;
  }

  private loadCurrentTheme(): void {
    this.dark = this.preferences.getBool(THEME_KEY) ?? false;
    this.update();
  }
}
