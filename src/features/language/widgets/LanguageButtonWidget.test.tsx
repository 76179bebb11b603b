import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import fr from '../../../../public/assets/language/fr.json';
import { AppBarHeaderWidget } from '../../../common/widgets/AppBarHeaderWidget';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { registerLanguageButton } from '../../../common/widgets/LanguageButtonSlot';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { renderKitHost, stackNames } from '../../../test/kitTestHost';
import { LocalizationController } from '../controllers/LocalizationController';
import { LanguageButtonWidget } from './LanguageButtonWidget';

/**
 * The translations, the controller and the button are all registered before `/screen` opens, so
 * they are in place when the bar first renders.
 */
async function host(bar: () => React.ReactNode) {
  const platform = await renderKitHost({
    '/home': () => <p>home</p>,
    '/screen': bar,
    '/chose_language_screen': () => <p>languages</p>,
  });
  installTranslations({ en_US: en, fr_FR: fr });
  registry.lazyPut(LocalizationController, () => new LocalizationController(platform.preferences));
  registerLanguageButton(LanguageButtonWidget);
  await act(async () => void nav.toNamed('/screen'));
  return platform;
}

// The slot belongs to the module and outlives a test, so it is emptied to keep the button out of
// later renders.
afterEach(() => registerLanguageButton(undefined));

describe('LanguageButtonWidget in the app bars', () => {
  it('shows the highlighted language, stores nothing, and opens the language choice', async () => {
    const platform = await host(() => <CustomAppbarWidget title="Send" isBackButtonExist={false} />);
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
    // Moving only the highlight changes the label from English to French, while the preferences
    // still hold no language.
    await act(async () => registry.find(LocalizationController).setSelectIndex(1));
    expect(platform.preferences.getString('language_code')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'French' })));
    expect(stackNames()).toEqual(['/home', '/screen', '/chose_language_screen']);
  });

  // This bar is a different component that is given no button of its own here, so finding one
  // shows that it reads the same slot.
  it("opens the language choice from the sign-in screen's header", async () => {
    await host(() => <AppBarHeaderWidget />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'English' })));
    expect(stackNames().at(-1)).toBe('/chose_language_screen');
  });
});
