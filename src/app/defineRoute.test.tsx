/*
 * Checks defineRoute through the real navigator and its host: routes are installed, opened by
 * name, and the rendered output is inspected. One case covers placeholder screens and going back,
 * the other a lazy component that receives its parser's result as props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../platform/ui/NavigatorHost';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { defineRoute, placeholder } from './defineRoute';

// The registry and navigator are shared by the whole module, so routes or stack entries from one
// case would otherwise leak into the next.
beforeEach(() => {
  registry.reset();
  nav.reset();
});

describe('the stand-in screen', () => {
  it('names the route, lists its parameters and goes back when it can', async () => {
    nav.installRoutes([
      defineRoute('/a', () => ({}), placeholder('AScreen')),
      defineRoute(
        '/b',
        (ctx) => ({ code: ctx.params.get('code'), name: ctx.params.get('name') }),
        placeholder('BScreen'),
      ),
    ]);
    render(<NavigatorHost />);
    act(() => void nav.offAllNamed('/a'));
    expect(screen.getByRole('heading', { name: '/a' })).toBeTruthy();
    // The first stack entry is the current one here, so canGoBack is false and no button is drawn.
    expect(screen.queryByRole('button')).toBeNull();

    // Encoding keeps the ampersand in "Ada & Co" from ending the name parameter early.
    act(
      () => void nav.toNamed(`/b?code=${encodeURIComponent('+234')}&name=${encodeURIComponent('Ada & Co')}`),
    );
    expect(screen.getByRole('heading', { name: '/b' })).toBeTruthy();
    expect(screen.getByText('"+234"')).toBeTruthy();
    expect(screen.getByText('"Ada & Co"')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(nav.currentRoute).toBe('/a');
  });

  it('renders a lazily loaded screen with the parsed parameters', async () => {
    const Screen = lazy(async () => ({ default: ({ id }: { id: string | null }) => <p>screen {id}</p> }));
    nav.installRoutes([defineRoute('/x', (ctx) => ({ id: ctx.params.get('id') }), Screen)]);
    render(<NavigatorHost />);
    act(() => void nav.offAllNamed('/x?id=7'));
    // The lazy import resolves after the first render, so the text has to be awaited.
    expect(await screen.findByText('screen 7')).toBeTruthy();
  });
});
