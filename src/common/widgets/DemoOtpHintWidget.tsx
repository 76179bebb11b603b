import type { ReactNode } from 'react';

/** Stands in the code-verification screens; it draws nothing. */
export function DemoOtpHintWidget(): ReactNode {
  return null;
}
