/*
 * Renders the real `NavigatorHost`, opens a dialog over a home screen and looks it up by its
 * accessible name. The three cases cover a heading, plain text and no text at all.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from './NavigatorHost';
import { nav } from './navigator';
import { installTranslations } from './translations';

describe('dialog boxes are named for assistive technology', () => {
  afterEach(() => nav.reset());

  it.each([
    ['by its title', () => <h2>Sign out?</h2>, 'Sign out?'],
    [
      'by its first line of text without a title',
      () => <p>Your face was not found</p>,
      'Your face was not found',
    ],
    ['as "Please wait" when it holds only a spinner', () => <span />, 'Please wait'],
  ])('%s', async (_case, build, name) => {
    // The spinner case takes its name from this translation.
    installTranslations({ en_US: { please_wait: 'Please wait' } });
    nav.installRoutes([{ name: '/home', build: () => () => null }]);
    render(<NavigatorHost />);
    // `act` lets React render the dialog and run the layout effect that names it before the query
    // below.
    await act(async () => {
      void nav.offAllNamed('/home');
      void nav.dialog(build);
    });
    expect(screen.getByRole('dialog', { name }).getAttribute('aria-modal')).toBe('true');
  });
});
