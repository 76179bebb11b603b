import type { CSSProperties, ReactNode } from 'react';
import { device } from '../../../../platform/device/platform';
import { registry } from '../../../../platform/ui/ServiceRegistry';
import { tr } from '../../../../platform/ui/translations';
import { textSize } from '../../../../theme/textScale';
import { debugLog } from '../../../../util/debugLog';
import { errorText } from '../../../../util/errorText';
import { AuthController } from '../../../auth';
import { useMaybeShowCase } from './ShowCaseWidget';
import type { ShowCaseWidgetState, ShowcaseKey } from './ShowCaseWidgetState';
import { Showcase } from './Showcase';
import { BorderRadius, EdgeInsets } from './showcaseGeometry';
import type { TooltipActionButton } from './TooltipActionButton';

/**
 * Records that the tour has been seen ("show_tour" false) and asks for notification permission,
 * waiting for neither. The skip button runs it; the shell passes it as the host's finish action.
 */
export function recordTourSeen(): void {
  try {
    void registry.find(AuthController).setTourWidgetStatus();
  } catch (e) {
    debugLog(`Tour flag not stored: ${errorText(e)}`);
  }
  void Promise.resolve()
    .then(() => device().pushPermission.request())
    .catch(() => {});
}

const baseText: CSSProperties = {
  fontFamily: 'var(--font-family, Inter, Roboto, sans-serif)',
  fontVariantNumeric: 'tabular-nums',
};

const titleStyle: CSSProperties = {
  ...baseText,
  fontWeight: 400,
  fontSize: textSize(16),
  color: 'var(--color-primary-ink)',
};

function stepButtons(isLastStep: boolean, state: ShowCaseWidgetState | null): TooltipActionButton[] {
  return [
    {
      type: 'skip',
      name: isLastStep ? '' : tr('skip_tour'),
      backgroundColor: 'transparent',
      borderRadius: 50,
      padding: EdgeInsets.symmetric({ horizontal: 5, vertical: 3 }),
      textStyle: { ...baseText, fontWeight: 400, fontSize: textSize(16) },
      // The last step offers done only: its skip slot is an empty, inert pill.
      onTap: isLastStep
        ? () => {}
        : () => {
            state?.dismiss();
            recordTourSeen();
          },
    },
    {
      type: 'next',
      name: isLastStep ? tr('done') : tr('next'),
      backgroundColor: 'var(--color-primary)',
      borderRadius: 50,
      padding: EdgeInsets.symmetric({ horizontal: 25, vertical: 5 }),
      textStyle: { ...baseText, fontWeight: 500, fontSize: textSize(14), color: '#fff' },
    },
  ];
}

export interface CustomShowcaseWidgetProps {
  /** The same key the home screen hands to `startShowCase`. */
  stepKey: ShowcaseKey;
  /** Translation key of the explanation. */
  messageKey: string;
  /** Translation key of the second line; the home screen leaves it empty. */
  secondTextKey?: string;
  children: ReactNode;
  /** Extra space around the element that is highlighted with it. */
  targetPadding?: EdgeInsets;
  /** 8 on every corner when absent. */
  radius?: BorderRadius;
  /** The step that ends the tour: its next button reads done and it has no skip. */
  isLastStep?: boolean;
  /** Class of the box around the element (for the parent's layout). */
  className?: string;
}

/** The one way the app makes a tour step: the look of every step and its skip and next buttons. */
export function CustomShowcaseWidget({
  stepKey,
  messageKey,
  secondTextKey = '',
  children,
  targetPadding = EdgeInsets.zero,
  radius,
  isLastStep = false,
  className,
}: CustomShowcaseWidgetProps): ReactNode {
  const state = useMaybeShowCase();
  return (
    <Showcase
      stepKey={stepKey}
      title={tr(messageKey)}
      description={secondTextKey.trim() === '' ? secondTextKey : tr(secondTextKey)}
      titleTextStyle={titleStyle}
      tooltipBackgroundColor="var(--color-card)"
      targetBorderRadius={radius ?? BorderRadius.circular(8)}
      targetPadding={targetPadding}
      tooltipActions={stepButtons(isLastStep, state)}
      className={className}
    >
      {children}
    </Showcase>
  );
}
