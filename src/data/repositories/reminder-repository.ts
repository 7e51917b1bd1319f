import type { AppDatabase } from '../database/app-database';
import type { ReminderEventDao } from '../database/daos/reminder-event-dao';
import { type IdGenerator, randomUuid } from './id-generator';

/** The record of scheduled and shown reminders. */
export class ReminderRepository {
  constructor(
    readonly reminderEventDao: ReminderEventDao,
    private readonly newId: IdGenerator = randomUuid,
  ) {}

  /** The same repository over `db`, for use inside `AppDatabase.transaction`. */
  within(db: AppDatabase): ReminderRepository {
    return new ReminderRepository(db.reminderEventDao, this.newId);
  }

  /** Records a reminder of the given type code, due at `scheduledAt`; delivers the event's id. */
  async createEvent(sessionId: string, type: number, scheduledAt: Date): Promise<string> {
    const id = this.newId();
    await this.reminderEventDao.insertEvent({ id, sessionId, type, scheduledAt });
    return id;
  }

  async deleteAll(): Promise<void> {
    await this.reminderEventDao.deleteAll();
  }
}
