// The browser build follows the page's own online state, and a change sent while it is
// offline is refused before any request.
import { isOffline } from './connection';

function goOnline(online: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

it('is offline exactly while the page says so, both ways', () => {
  goOnline(true);
  expect(isOffline()).toBe(false);
  goOnline(false);
  expect(isOffline()).toBe(true);
  goOnline(true);
  expect(isOffline()).toBe(false);
});
