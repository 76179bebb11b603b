/*
 * Draws one card per row of a fixed table and holds no selection itself. The current choice comes
 * from `EditProfileController` and is compared with each row's key. A tap hands the row's `gender`
 * back to that same controller.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { EditProfileController, type Gender } from '../../setting';
import { GenderCardWidget } from './GenderCardWidget';
import styles from './GenderFieldWidget.module.css';

/**
 * `key` is at once the React key, the translation key and the text the selection is compared with,
 * so it has to equal `gender` in lower case or its card never shows as selected.
 */
const CHOICES: ReadonlyArray<{ gender: Gender; key: string; icon: string }> = [
  { gender: 'Male', key: 'male', icon: 'assets/svg/male.svg' },
  { gender: 'Female', key: 'female', icon: 'assets/svg/female.svg' },
  { gender: 'Other', key: 'other', icon: 'assets/svg/other.svg' },
];

export interface GenderFieldWidgetProps {
  /** On the profile editing screen; registration otherwise. */
  readonly isEditProfile: boolean;
}

/** Three cards, one of them selected: the gender kept by `EditProfileController`. */
export function GenderFieldWidget({ isEditProfile }: GenderFieldWidgetProps): ReactNode {
  const profile = useController(EditProfileController);
  // A stored 'Male' becomes 'male' and matches the first row; with no gender stored this is
  // `undefined` and no card is selected.
  const selected = profile.selectedGender?.toLowerCase();
  return (
    <fieldset
      className={styles.row}
      style={{ paddingInline: isEditProfile ? 10 : 16 }}
      aria-label={tr('gender')}
    >
      {CHOICES.map(({ gender, key, icon }) => (
        <GenderCardWidget
          key={key}
          label={tr(key)}
          icon={icon}
          backgroundColor={selected === key ? 'var(--color-secondary)' : undefined}
          onTap={() => profile.setGender(gender)}
        />
      ))}
    </fieldset>
  );
}
