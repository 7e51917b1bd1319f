import type { SessionRepository } from '../../data/repositories/session-repository';
import type { Session } from '../../models/records';
import { ScreenState } from '../state/screen-state';

/** Sessions read for the first cards; the list shows as soon as they are there. */
export const FIRST_PAGE = 20;
/**
 * Sessions read per later step. Thousands of sessions in one answer cost the page one long task to
 * receive and convert; pages of this size each take a few milliseconds and leave the page free between.
 */
export const NEXT_PAGE = 500;

/** All sessions, newest start first, as last loaded. */
export class SessionListState extends ScreenState {
  loading = true;
  sessions: readonly Session[] = [];
  /** The sessions the app generated as test data. */
  testSessionIds: ReadonlySet<string> = new Set();
  private loads = 0;

  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly readTestSessionIds: () => Promise<ReadonlySet<string>> = () =>
      Promise.resolve(new Set()),
  ) {
    super();
  }

  /** Reads the whole list page by page, showing it from the first page on; a newer load takes over. */
  async _load(): Promise<void> {
    const load = ++this.loads;
    // The test-data marks come with the first page, not before it: the list's first paint waits for one read.
    const [testSessionIds, firstPage] = await Promise.all([
      this.readTestSessionIds(),
      this.sessionRepository.getSessionsPage(0, FIRST_PAGE),
    ]);
    if (load !== this.loads) return;
    this.testSessionIds = testSessionIds;
    let page = firstPage;
    let sessions: Session[] = [];
    for (let size = FIRST_PAGE; ; size = NEXT_PAGE) {
      sessions = [...sessions, ...page];
      this.sessions = sessions;
      this.loading = false;
      this.notify();
      if (page.length < size) return;
      page = await this.sessionRepository.getSessionsPage(sessions.length, NEXT_PAGE);
      if (load !== this.loads) return;
    }
  }
}
