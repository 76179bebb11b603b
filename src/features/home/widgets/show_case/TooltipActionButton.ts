import type { CSSProperties } from 'react';
import type { ShowCaseWidgetState } from './ShowCaseWidgetState';
import type { EdgeInsets } from './showcaseGeometry';

export type TooltipDefaultActionType = 'next' | 'skip';

/** What a tooltip button does when it has no tap action of its own. */
export function runDefaultAction(type: TooltipDefaultActionType, state: ShowCaseWidgetState): void {
  if (type === 'next') state.next();
  else state.dismiss();
}

export const defaultActionLabel = (type: TooltipDefaultActionType): string =>
  type === 'next' ? 'Next' : 'Skip';

/** One button of a tooltip. */
export interface TooltipActionButton {
  readonly type: TooltipDefaultActionType;
  /** The default action's own label when absent. */
  readonly name?: string;
  readonly backgroundColor?: string;
  /** 50 when absent. */
  readonly borderRadius?: number;
  readonly textStyle?: CSSProperties;
  readonly padding?: EdgeInsets;
  /** Replaces the default action. */
  readonly onTap?: () => void;
}
