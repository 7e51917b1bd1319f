import type { SessionRepository } from '../../data/repositories/session-repository';
import type { Session } from '../../models/records';
import { ScreenState } from '../components/screen-state';

/** All sessions, newest start first, as last loaded. */
export class SessionListState extends ScreenState {
  loading = true;
  sessions: readonly Session[] = [];

  constructor(private readonly sessionRepository: SessionRepository) {
    super();
  }

  async _load(): Promise<void> {
    const sessions = await this.sessionRepository.getAllSessions();
    this.sessions = sessions;
    this.loading = false;
    this.notify();
  }
}
