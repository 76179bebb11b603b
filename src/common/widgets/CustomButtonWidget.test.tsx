/*
 * Runs the same tap, disabled and loading checks over four button widgets. A table wraps each
 * widget in one small props shape, so a case can render any row without knowing its other props,
 * and a flag in the row picks those that join the loading case. The last test looks inside
 * CustomButtonWidget, whose box tells disabled and loading apart.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { installTranslations } from '../../platform/ui/translations';
import { CustomButtonWidget } from './CustomButtonWidget';
import { CustomLargeButtonWidget } from './CustomLargeButtonWidget';
import { CustomSmallButtonWidget } from './CustomSmallButtonWidget';
import { RoundedButtonWidget } from './RoundedButtonWidget';

type Button = (p: { onTap?: () => void; isLoading?: boolean }) => React.ReactNode;

/**
 * The boolean marks rows that take part in the loading case; the two rows with false pass on only
 * onTap, so isLoading would be dropped there.
 */
const buttons: [string, Button, boolean][] = [
  ['CustomButtonWidget', (p) => <CustomButtonWidget buttonText="Send" color="#123456" {...p} />, true],
  ['CustomLargeButtonWidget', (p) => <CustomLargeButtonWidget buttonText="Send" {...p} />, true],
  ['CustomSmallButtonWidget', (p) => <CustomSmallButtonWidget buttonText="Send" onTap={p.onTap} />, false],
  ['RoundedButtonWidget', (p) => <RoundedButtonWidget buttonText="Send" onTap={p.onTap} />, false],
];

describe('buttons', () => {
  // The loading case finds its button by the English word, so the strings must be installed before
  // each render.
  beforeEach(() => installTranslations({ en_US: en }));

  it.each(buttons)('%s calls onTap on a tap and is disabled without it', async (_, Button) => {
    const onTap = vi.fn();
    const { rerender } = render(<Button onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Rerendering without onTap updates the same mounted button, and the count staying at 1 shows
    // that the second click added nothing.
    rerender(<Button />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toHaveProperty('disabled', true);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(buttons.filter(([, , loads]) => loads))(
    '%s while loading shows the loading text and ignores taps',
    async (_, Button) => {
      const onTap = vi.fn();
      render(<Button onTap={onTap} isLoading />);
      expect(screen.queryByText('Send')).toBeNull();
      const button = screen.getByRole('button', { name: 'Loading' });
      expect(button.getAttribute('aria-busy')).toBe('true');
      await userEvent.click(button);
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('draws the faint box only when disabled, keeping its colour while loading', () => {
    const { container, rerender } = render(<CustomButtonWidget buttonText="Send" color="#123456" />);
    const box = () => container.querySelector('button > span') as HTMLElement;
    expect(box().dataset.disabled).toBe('true');
    expect(box().style.background).toBe('');
    // With onTap present the box counts as enabled, although the surrounding button is disabled by
    // isLoading.
    rerender(<CustomButtonWidget buttonText="Send" color="#123456" onTap={() => {}} isLoading />);
    expect(box().dataset.disabled).toBeUndefined();
    expect(box().style.background).not.toBe('');
  });
});
