import { describe, expect, it } from 'vitest';
import { DISCLAIMER_MARKER_KEY, WebDisclaimerMarker } from '../platform/disclaimer-marker';
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store';
import { DisclaimerService } from './disclaimer-service';

describe('DisclaimerService', () => {
  it('is not accepted until accept, and again not after reset', async () => {
    const store = new InMemoryPreferencesStore();
    const disclaimer = new DisclaimerService(store);
    expect(await disclaimer.isAccepted()).toBe(false);

    await disclaimer.accept();
    expect(store.peek('disclaimer_accepted')).toEqual({ type: 'bool', value: true });
    expect(await new DisclaimerService(store).isAccepted()).toBe(true);

    await disclaimer.reset();
    expect(store.keys()).toEqual([]);
    expect(await disclaimer.isAccepted()).toBe(false);
  });

  it('reads a stored false as not accepted', async () => {
    const store = new InMemoryPreferencesStore({ disclaimer_accepted: false });
    expect(await new DisclaimerService(store).isAccepted()).toBe(false);
  });

  it.each([['true'], [1]])('fails to read a flag stored as %j', async (value) => {
    const store = new InMemoryPreferencesStore({ disclaimer_accepted: value });
    await expect(new DisclaimerService(store).isAccepted()).rejects.toThrow('disclaimer_accepted');
  });

  describe("mirror for the page's first frame", () => {
    /** A `localStorage` stand-in; `blocked` makes every access throw, as blocked storage does. */
    function storage(blocked = false): Storage & { items: Map<string, string> } {
      const items = new Map<string, string>();
      const guard = () => {
        if (blocked) throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      return {
        items,
        getItem: (key) => (guard(), items.get(key) ?? null),
        setItem: (key, value) => (guard(), void items.set(key, value)),
        removeItem: (key) => (guard(), void items.delete(key)),
      } as Storage & { items: Map<string, string> };
    }

    it('follows accept and reset, and every answer brings it in step', async () => {
      const store = new InMemoryPreferencesStore();
      const mirror = storage();
      const disclaimer = new DisclaimerService(store, new WebDisclaimerMarker(mirror));

      await disclaimer.accept();
      expect(mirror.items.get(DISCLAIMER_MARKER_KEY)).toBe('true');
      await disclaimer.reset();
      expect(mirror.items.has(DISCLAIMER_MARKER_KEY)).toBe(false);

      // Changed behind the service's back (an import, a deletion, an earlier version's acceptance).
      await store.setBool('disclaimer_accepted', true);
      expect(await disclaimer.isAccepted()).toBe(true);
      expect(mirror.items.get(DISCLAIMER_MARKER_KEY)).toBe('true');
      await store.remove('disclaimer_accepted');
      expect(await disclaimer.isAccepted()).toBe(false);
      expect(mirror.items.has(DISCLAIMER_MARKER_KEY)).toBe(false);
    });

    it('never fails the acceptance when the browser blocks storage', async () => {
      const store = new InMemoryPreferencesStore();
      const disclaimer = new DisclaimerService(store, new WebDisclaimerMarker(storage(true)));
      await disclaimer.accept();
      expect(await disclaimer.isAccepted()).toBe(true);
    });
  });
});
