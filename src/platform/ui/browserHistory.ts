import type { AppNavigator } from './navigator';

/**
 * Browser back goes through the navigator: one spare history entry sits above the current one,
 * and each popstate puts it back and hands the press to the navigator. The address bar shows
 * only the top screen's route name; queries (codes, names) never reach history.
 */
export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  const pathOf = () => {
    const name = navigator.currentScreenRoute || '/';
    return name.split('?')[0] || '/';
  };
  win.history.replaceState({ kavu: 'base' }, '', pathOf());
  win.history.pushState({ kavu: 'top' }, '', pathOf());
  const onPop = () => {
    win.history.pushState({ kavu: 'top' }, '', pathOf());
    navigator.handleBackButton();
  };
  win.addEventListener('popstate', onPop);
  const off = navigator.subscribe(() => {
    if (win.location.pathname !== pathOf()) win.history.replaceState(win.history.state, '', pathOf());
  });
  return () => {
    win.removeEventListener('popstate', onPop);
    off();
  };
}
