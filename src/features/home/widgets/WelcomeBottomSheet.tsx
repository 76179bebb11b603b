import { type ReactNode, useEffect, useRef } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { showCustomBottomSheet } from '../../../common/widgets/showCustomBottomSheet';
import { useBackGuard, useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { AuthController } from '../../auth';
import { ProfileController } from '../../setting';
import type { ShowCaseWidgetState, ShowcaseKey } from './show_case/ShowCaseWidgetState';
import styles from './WelcomeBottomSheet.module.css';
import { welcomeNames } from './welcomeGreeting';

export interface WelcomeBottomSheetProps {
  /** The home screen's visible tour targets, in tour order. */
  tourKeys: readonly ShowcaseKey[];
  /** The tour host above the home screen; none where the page has no host. */
  homeContext: ShowCaseWidgetState | null;
}

/** Records that the sheet was seen, so it is not shown again. */
function recordSeen(): void {
  try {
    void registry.find(AuthController).setWelcomeBottomSheetStatus();
  } catch (e) {
    debugLog(`Welcome flag not stored: ${errorText(e)}`);
  }
}

/** Leaving the sheet: the tour starts over the targets (when there are any) and the sheet is not shown again. */
function onLeave(tourKeys: readonly ShowcaseKey[], homeContext: ShowCaseWidgetState | null): void {
  if (tourKeys.length > 0) homeContext?.startShowCase(tourKeys);
  recordSeen();
}

const CROSS =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** The greeting of the first home visit; every way of leaving it starts the tour. */
export function WelcomeBottomSheet({ tourKeys, homeContext }: WelcomeBottomSheetProps): ReactNode {
  const entry = useStackEntry();
  const profile = useController(ProfileController);
  const args = useRef({ tourKeys, homeContext });
  args.current = { tourKeys, homeContext };

  useEffect(() => {
    let left = false;
    const check = () => {
      if (left || nav.entries.some((e) => e.id === entry.id)) return;
      left = true;
      onLeave(args.current.tourKeys, args.current.homeContext);
    };
    // A drag down and the close button take the sheet off the stack.
    const off = nav.subscribe(check);
    return () => {
      off();
      // Unmounted without leaving the stack (a re-mount): nothing happened yet.
      queueMicrotask(check);
    };
  }, [entry.id]);

  // Back and a tap beside the sheet are refused: it stays until closed or dragged down. The tour
  // draws above sheets, so it waits for the sheet to go rather than cover it.
  useBackGuard(recordSeen);

  const stored = registry.maybeFind(AuthController)?.getUserData()?.name;
  const { first, last } = welcomeNames(profile.profileModel, stored);
  const close = () => {
    if (nav.entries.at(-1)?.id === entry.id) nav.back();
    else nav.close(entry.id);
  };

  return (
    <div className={styles.sheet} data-testid="welcome-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <button type="button" className={styles.close} aria-label={tr('close')} onClick={close}>
        <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
          <path fill="currentColor" d={CROSS} />
        </svg>
      </button>
      <CustomAssetImageWidget assetPath="assets/image/logo.png" height={100} width={100} />
      <h2 className={styles.title}>{`${tr('welcome_to')} Kavu!`}</h2>
      <p className={styles.greeting} data-testid="welcome-greeting">
        {`${tr('hello')}, ${first} ${last}!`}
      </p>
      <p className={styles.message}>{tr('welcome_message_for_sign_up')}</p>
    </div>
  );
}

/** Opens the welcome sheet as Home does after its first frame. */
export function showWelcomeBottomSheet(
  tourKeys: readonly ShowcaseKey[],
  homeContext: ShowCaseWidgetState | null,
): Promise<unknown> {
  return showCustomBottomSheet(() => <WelcomeBottomSheet tourKeys={tourKeys} homeContext={homeContext} />, {
    barrier: 'back',
  });
}
