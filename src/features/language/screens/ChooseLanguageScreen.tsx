/*
 * Lets the customer highlight a language and apply it with a separate save. The highlight lives in
 * the shared `LocalizationController`, not in this screen, so it outlasts the screen and has to be
 * brought back in line with the stored language on entry and exit. Saving sets the locale first
 * and then navigates, and the screen's place in the stack decides whether that means going back or
 * moving on to the onboarding.
 */
import { type ReactNode, useEffect } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLogoWidget } from '../../../common/widgets/CustomLogoWidget';
import { CustomSmallButtonWidget } from '../../../common/widgets/CustomSmallButtonWidget';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { LogoType } from '../../../theme/LogoConfig';
import { AppConstants } from '../../../util/AppConstants';
import { LocalizationController } from '../controllers/LocalizationController';
import { LanguageWidget } from '../widgets/LanguageWidget';
import styles from './ChooseLanguageScreen.module.css';

export const ONBOARDING_ROUTE = '/chose_login_or_reg';

/** Highlights the stored language again: on opening, and on closing so an unsaved tap is forgotten. */
function reloadHighlight(controller: LocalizationController): void {
  // `loadCurrentLanguage` changes `selectedIndex` without notifying; passing the result to
  // `setSelectIndex` is what makes subscribers render it again.
  void controller.loadCurrentLanguage().then((index) => controller.setSelectIndex(index));
}

/** The language grid: the first screen of a new installation and the one behind the language button. */
export default function ChooseLanguageScreen(): ReactNode {
  const controller = useController(LocalizationController);
  const entry = useStackEntry();
  // The bottom entry has nothing to go back to, so the bar is then drawn as a plain header.
  const isFirst = nav.entries[0]?.id === entry.id;

  useEffect(() => {
    reloadHighlight(controller);
    // This also runs after a successful save, where it reads back the language just stored and so
    // keeps the new highlight.
    return () => reloadHighlight(controller);
  }, [controller]);

  const save = () => {
    const language = AppConstants.languages[controller.selectedIndex];
    // An index of -1 or one past the end gives no `language`, and nothing is stored or closed in
    // that case.
    if (controller.languages.length === 0 || controller.selectedIndex === -1 || !language) {
      showCustomSnackBarHelper(tr('select_a_language'), { isError: false });
      return;
    }
    // This must precede the navigation: closing the screen reads the preferences again, and
    // without the new values there the highlight would fall back to the old language.
    controller.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    // With `/home` below, the position is 1 and the screen simply closes; at position 0 the
    // onboarding takes its place.
    const position = nav.entries.findIndex((e) => e.id === entry.id);
    if (position > 0) nav.back();
    else void nav.offNamed(ONBOARDING_ROUTE);
  };

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('language')} isHeader={isFirst} />
      <div className={styles.body}>
        <div className={styles.logo}>
          <CustomLogoWidget type={LogoType.main} width={120} height={120} />
        </div>
        <h2 className={styles.heading}>{tr('select_language')}</h2>
        <div className={styles.grid}>
          {controller.languages.map((language, index) => (
            <LanguageWidget
              key={language.languageCode}
              languageModel={language}
              localizationController={controller}
              index={index}
            />
          ))}
        </div>
        <p className={styles.note}>{`* ${tr('you_can_change_language')}`}</p>
      </div>
      <div className={styles.footer}>
        <CustomSmallButtonWidget
          buttonText={tr('save')}
          backgroundColor="var(--color-secondary)"
          textColor="var(--color-on-secondary)"
          onTap={save}
        />
      </div>
    </div>
  );
}
