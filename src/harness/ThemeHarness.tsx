import type { ReactNode } from 'react';
import { CustomSwitchButton } from '../common/widgets/CustomSwitchButton';
import { ProfileController } from '../features/setting/controllers/ProfileController';
import { tr } from '../platform/ui/translations';
import { useController } from '../platform/ui/useController';

/** Stands in for the profile screen's dark-mode row: the real switch on the real controller. */
export default function ThemeHarness(): ReactNode {
  const profile = useController(ProfileController);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 24 }}>
      <span>{tr('dark_mode')}</span>
      <CustomSwitchButton
        value={profile.isDark}
        onChanged={() => profile.onChangeTheme()}
        label={tr('dark_mode')}
      />
    </div>
  );
}
