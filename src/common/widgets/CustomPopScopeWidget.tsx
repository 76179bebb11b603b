import { type ReactNode, useCallback, useRef } from 'react';
import { device } from '../../platform/device/platform';
import { DialogHelper } from '../../platform/ui/DialogHelper';
import { useBackGuard, useStackEntry } from '../../platform/ui/NavigatorHost';
import { nav } from '../../platform/ui/navigator';
import { tr } from '../../platform/ui/translations';
import { CustomDialogWidget } from './CustomDialogWidget';

export interface CustomPopScopeWidgetProps {
  children?: ReactNode;
  /** Runs first on every back press. */
  onBack?: () => void;
  /**
   * Back leaves the screen, and on the last screen asks before closing the app. A function is
   * asked at each press, before `onBack` runs.
   */
  exitMode?: boolean | (() => boolean);
}

function ExitIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M14 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h8" strokeLinecap="round" />
      <path d="M10 12h10M16.5 8.5 20 12l-3.5 3.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Asks before closing the app; yes closes it and leaves the splash screen as the only route. */
async function askToExit(): Promise<void> {
  await DialogHelper.showAnimatedDialog<boolean>(() => (
    <CustomDialogWidget
      icon={<ExitIcon />}
      title={tr('exit')}
      description={tr('do_you_want_to_exit_the_app')}
      yesButtonText={tr('yes')}
      noButtonText={tr('no')}
      onNoPressed={() => nav.back(false)}
      onYesPressed={async () => {
        await device().lifecycle.exitApp();
        void nav.offAllNamed('/splash');
      }}
    />
  ));
}

/**
 * The one guard of the device's back button on a screen: the screen is never popped by back on
 * its own; the callback runs, and in exit mode back goes back a route or asks to leave the app.
 */
export function CustomPopScopeWidget({
  children,
  onBack,
  exitMode = false,
}: CustomPopScopeWidgetProps): ReactNode {
  const entry = useStackEntry();
  // Read at each press, so the latest callback and exit mode apply.
  const props = useRef({ onBack, exitMode });
  props.current = { onBack, exitMode };

  const guard = useCallback(() => {
    const { onBack, exitMode } = props.current;
    // The flag of the state the press was made in: a back handler that changes it acts on the next press.
    const exit = typeof exitMode === 'function' ? exitMode() : exitMode;
    onBack?.();
    if (!nav.entries.some((e) => e.id === entry.id)) return;
    if (!exit) return;
    if (nav.entries.length > 1) {
      nav.back();
      return;
    }
    void askToExit();
  }, [entry.id]);

  useBackGuard(guard);
  return <>{children}</>;
}
