/*
 * Lays out three showcase targets and a button that starts a tour over them. The wrapper supplies
 * the tour host and passes recordTourSeen as its finish callback, while the content inside obtains
 * the tour through useShowCase.
 */
import type { ReactNode } from 'react';
import {
  CustomShowcaseWidget,
  recordTourSeen,
} from '../../features/home/widgets/show_case/CustomShowcaseWidget';
import { ShowCaseWidget, useShowCase } from '../../features/home/widgets/show_case/ShowCaseWidget';
import { EdgeInsets } from '../../features/home/widgets/show_case/showcaseGeometry';

/**
 * Each key must equal the stepKey of a target in Content; the array is what the button hands to
 * startShowCase.
 */
const KEYS = ['harness-balance', 'harness-cards', 'harness-more'];

const card = (height: number, label: string): ReactNode => (
  <div
    style={{
      height,
      margin: '0 20px',
      borderRadius: 12,
      background: 'var(--color-primary-light)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    {label}
  </div>
);

/**
 * Separate from TourHarness so that useShowCase is called beneath ShowCaseWidget. The growing
 * spacer takes the column's spare height and pushes the last target to the bottom. The targets
 * differ on purpose: uneven padding on the first, none given on the second, 5 on every side of the
 * third.
 */
function Content(): ReactNode {
  const tour = useShowCase();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '24px 0', flex: 1 }}>
      <button type="button" style={{ margin: '0 20px' }} onClick={() => tour.startShowCase(KEYS)}>
        Start tour
      </button>
      <CustomShowcaseWidget
        stepKey="harness-balance"
        messageKey="Your wallet balance"
        targetPadding={EdgeInsets.only({ left: 7, right: 7, bottom: 9 })}
      >
        {card(100, 'Balance')}
      </CustomShowcaseWidget>
      <CustomShowcaseWidget stepKey="harness-cards" messageKey="Send, request and withdraw">
        {card(120, 'Option cards')}
      </CustomShowcaseWidget>
      <div style={{ flex: 1 }} />
      <CustomShowcaseWidget
        stepKey="harness-more"
        messageKey="More options"
        targetPadding={EdgeInsets.all(5)}
        isLastStep
      >
        {card(60, 'More')}
      </CustomShowcaseWidget>
    </div>
  );
}

/** Test build only: the guided tour over three targets, as the shell hosts it. */
export default function TourHarness(): ReactNode {
  return (
    <ShowCaseWidget onFinish={recordTourSeen}>
      <Content />
    </ShowCaseWidget>
  );
}
