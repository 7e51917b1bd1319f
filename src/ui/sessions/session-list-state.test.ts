import { describe, expect, it } from 'vitest';
import { SessionRepository } from '../../data/repositories/session-repository';
import { insertLargeHistory } from '../../test/large-history';
import { openTestDatabase } from '../../test/memory-db';
import { FIRST_PAGE, NEXT_PAGE, SessionListState } from './session-list-state';

describe('SessionListState', () => {
  // Around each page boundary: a page that is exactly full must still ask for the next one.
  it.each([
    0,
    FIRST_PAGE - 1,
    FIRST_PAGE,
    FIRST_PAGE + 1,
    FIRST_PAGE + NEXT_PAGE,
    FIRST_PAGE + NEXT_PAGE + 1,
  ])('reads all of %i sessions page by page, in the order of the whole list', async (count) => {
    const db = await openTestDatabase();
    await insertLargeHistory(db, { sessions: count }, 'p', new Date(2026, 11, 20).getTime());
    const repository = new SessionRepository(db.sessionDao, db.drinkEntryDao);
    const state = new SessionListState(repository);
    const shown: number[] = [];
    state.subscribe(() => shown.push(state.sessions.length));

    await state._load();

    expect(state.loading).toBe(false);
    expect(state.sessions.map((s) => s.id)).toEqual((await repository.getAllSessions()).map((s) => s.id));
    // The first cards show before the rest is read.
    expect(shown[0]).toBe(Math.min(count, FIRST_PAGE));
  });
});
