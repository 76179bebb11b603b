import type { ComponentType, ReactNode } from 'react';

export type LanguageButton = ComponentType<{ isCompact?: boolean }>;

let button: LanguageButton | undefined;

/** Start-up hands the app bars the language feature's button: they sit below that feature. */
export function registerLanguageButton(b: LanguageButton | undefined): void {
  button = b;
}

/** Where an app bar shows the language button; empty until one is registered. */
export function LanguageButtonSlot({ isCompact }: { isCompact?: boolean }): ReactNode {
  const Button = button;
  return Button ? <Button isCompact={isCompact} /> : null;
}
