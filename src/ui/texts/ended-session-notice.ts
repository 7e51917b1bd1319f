/** What the user hears when a drink went into a session that has already ended. */
import { DateTimeFormatting } from '../../core/extensions';
import { eveningDay } from '../../core/drinking-day';
import type { LoggedDrink } from '../../services/drink-log-service';
import type { SnackBarAction } from '../components/SnackbarProvider';

/**
 * "Zur Session vom 09.01. hinzugefügt" with "Ansehen", which opens that session; undefined for a
 * drink in the open session.
 */
export function endedSessionNotice(
  logged: LoggedDrink,
  open: (route: string) => void,
): { text: string; action: SnackBarAction } | undefined {
  const start = logged.endedSessionStart;
  if (!start) return undefined;
  return {
    text: `Zur Session vom ${DateTimeFormatting.ddMM(eveningDay(start))} hinzugefügt`,
    action: { label: 'Ansehen', onClick: () => open(`/sessions/${logged.sessionId}`) },
  };
}
