/** Turns the profile, every session with its drinks, and each session's survey into one JSON document. */
import type { SessionRepository } from '../data/repositories/session-repository';
import type { SurveyRepository } from '../data/repositories/survey-repository';
import type { UserRepository } from '../data/repositories/user-repository';
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock';

export class ExportService {
  constructor(
    // The three repositories in the start-up order; the worker reads profile and surveys itself.
    readonly userRepository: UserRepository,
    private readonly sessionRepository: SessionRepository,
    readonly surveyRepository: SurveyRepository,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The whole history as two-space-indented JSON; times are local and carry no zone designator. The
   * text is built in the database worker from one query per table, so the page only receives it.
   */
  exportAllAsJson(): Promise<string> {
    return this.sessionRepository.exportJson(this.clock.now());
  }

  /** `exportAllAsJson` as UTF-8 bytes, encoded in the worker too: what the export file holds. */
  exportAllAsUtf8(): Promise<Uint8Array<ArrayBuffer>> {
    return this.sessionRepository.exportUtf8(this.clock.now());
  }
}
