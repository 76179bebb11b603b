/*
 * Joins the localization controller's selected index with the configured language list to label a
 * button, and lets a tap navigate only when the list holds at least two languages.
 */
import type { ReactNode } from 'react';
import { RoundedButtonWidget } from '../../../common/widgets/RoundedButtonWidget';
import { nav } from '../../../platform/ui/navigator';
import { useController } from '../../../platform/ui/useController';
import { AppConstants } from '../../../util/AppConstants';
import { LocalizationController } from '../controllers/LocalizationController';

export const LANGUAGE_ROUTE = '/chose_language_screen';

/** The app bar's language pill: the selected language's name; opens the language choice. */
export function LanguageButtonWidget({ isCompact = true }: { isCompact?: boolean }): ReactNode {
  const localization = useController(LocalizationController);
  const languages = AppConstants.languages;
  // An index outside the list falls back to the first language; with an empty list this is
  // undefined and the label becomes an empty string.
  const selected = languages[localization.selectedIndex] ?? languages[0];
  return (
    <RoundedButtonWidget
      buttonText={selected?.languageName ?? ''}
      isCompact={isCompact}
      onTap={languages.length >= 2 ? () => void nav.toNamed(LANGUAGE_ROUTE) : undefined}
    />
  );
}
