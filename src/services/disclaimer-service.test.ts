import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/memory-preferences-store';
import { DisclaimerService } from './disclaimer-service';

describe('DisclaimerService', () => {
  it('is not accepted until accept, and again not after reset', async () => {
    const store = new MemoryPreferencesStore();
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
    const store = new MemoryPreferencesStore({ disclaimer_accepted: false });
    expect(await new DisclaimerService(store).isAccepted()).toBe(false);
  });

  it.each([['true'], [1]])('fails to read a flag stored as %j', async (value) => {
    const store = new MemoryPreferencesStore({ disclaimer_accepted: value });
    await expect(new DisclaimerService(store).isAccepted()).rejects.toThrow('disclaimer_accepted');
  });
});
