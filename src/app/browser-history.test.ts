import { describe, expect, it } from 'vitest';
import { windowHistory } from './browser-history';

/** Just enough of a window for the history: an address bar that pushState and replaceState move. */
function fakeWindow(pathname: string) {
  const location = { pathname, search: '', hash: '' };
  const move = (_state: unknown, _title: string, url: string) => {
    location.pathname = url;
  };
  return {
    location,
    history: { state: null, pushState: move, replaceState: move, back: () => undefined },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as Window;
}

describe('windowHistory under a sub-path', () => {
  it.each([
    ['/velmora/home', '/home'],
    ['/velmora/', '/'],
    ['/velmora', '/'],
    ['/velmora/sessions/abc', '/sessions/abc'],
    // Outside the app's path the address is passed on unchanged (the router shows its error page).
    ['/elsewhere', '/elsewhere'],
  ])('reads %s as %s', (address, location) => {
    expect(windowHistory(fakeWindow(address), '/velmora/').location()).toBe(location);
  });

  it('writes app locations under the sub-path', () => {
    const win = fakeWindow('/velmora/');
    const history = windowHistory(win, '/velmora/');
    history.push('/settings', { depth: 1, stack: 's' });
    expect(win.location.pathname).toBe('/velmora/settings');
    history.replace('/home', { depth: 0, stack: 's' });
    expect(win.location.pathname).toBe('/velmora/home');
  });

  it('leaves addresses alone at the root', () => {
    const win = fakeWindow('/home');
    const history = windowHistory(win, '/');
    expect(history.location()).toBe('/home');
    history.push('/add-drink', { depth: 1, stack: 's' });
    expect(win.location.pathname).toBe('/add-drink');
  });
});
