/*
 * Shows the weekly history: it builds a WeeksState from the two services, passes it with its
 * loader to useScreenState, and renders whatever the state holds. The widgets get plain values and
 * callbacks rather than the state itself, so reading and paging stay in WeeksState. The week list
 * asks for older weeks through loadOlder, which extends state.weeks; the bars and the calendar
 * draw from state.chartWeeks, which that call leaves alone.
 */
import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { UserRepository } from '../../data/repositories/user-repository';
import { dayGuidanceGrams, WeekBalanceService } from '../../services/week-balance-service';
import { BackAppBar } from '../components/BackAppBar';
import { CentredContent, CentredProgress, StateIcon } from '../components/CentredContent';
import { useNavigator } from '../navigation/navigator';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { guidanceText, NO_DRINKS_TEXT, WEEKS_TITLE } from '../texts/week-texts';
import { WeeksState } from './weeks-state';
import { LastWeekGoals } from './widgets/LastWeekGoals';
import { ThisWeekCard } from './widgets/ThisWeekCard';
import { WeekBars } from './widgets/WeekBars';
import { WeekCalendar } from './widgets/WeekCalendar';
import { WeekList } from './widgets/WeekList';

/**
 * Both reads below are started without anyone awaiting them, so each ends in this handler;
 * otherwise a failure would surface as an unhandled rejection.
 */
function reportError(error: unknown): void {
  console.error(error);
}

/**
 * _load awaits its three reads together before it assigns a field, so if one fails the state keeps
 * its initial values instead of a mix of old and new.
 */
function startLoad(state: WeeksState): void {
  // A failed read leaves the progress indicator on screen, as on the other history screens.
  state._load().catch(reportError);
}

/** "Wochenbilanz": the present week, the last twelve as bars and as a calendar, and every week. */
export function WeeksScreen() {
  const navigator = useNavigator();
  const weekBalance = useService(WeekBalanceService);
  const userRepository = useService(UserRepository);
  const state = useScreenState(() => new WeeksState(weekBalance, userRepository), startLoad);
  // The void drops the result of push, so the callback fits the widgets' (id) => void.
  const openSession = useCallback((id: string) => void navigator.push(`/sessions/${id}`), [navigator]);
  // The returned promise does not reject. After a failed page, state.weeks is unchanged and the
  // reading flag is cleared again, so the next call asks for the same page.
  const loadOlder = useCallback(() => state._loadOlder().catch(reportError), [state]);

  // loading has to be tested first: anyDrink is false until the load has finished, so the other
  // order would show the no-drinks text while the reads are still running.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={WEEKS_TITLE} />
      {state.loading ? (
        <CentredProgress />
      ) : !state.anyDrink ? (
        <CentredContent>
          <StateIcon icon={LocalBarOutlined} />
          <Typography variant="body1">{NO_DRINKS_TEXT}</Typography>
        </CentredContent>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', pt: 1, pb: 4 }}>
          <ThisWeekCard week={state.current} previous={state.previous} limit={state.goals.limit} />
          {state.previous && (state.goals.limit !== null || state.goals.freeDays !== null) && (
            <LastWeekGoals week={state.previous} goals={state.goals} />
          )}
          <WeekBars weeks={state.chartWeeks} limit={state.goals.limit} />
          <WeekCalendar
            weeks={state.chartWeeks}
            isCounted={(day) => state.counted(day)}
            today={state.today}
            dayLimitG={dayGuidanceGrams(state.sex)}
            onOpenSession={openSession}
          />
          <Card>
            <CardContent>
              <Typography variant="body2">{guidanceText(state.sex)}</Typography>
            </CardContent>
          </Card>
          <WeekList weeks={state.weeks} onNearEnd={state.hasOlder ? loadOlder : undefined} />
        </Box>
      )}
    </Box>
  );
}

export default WeeksScreen;
