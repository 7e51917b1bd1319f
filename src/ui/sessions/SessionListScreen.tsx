/*
 * Shows the history of sessions and leads from it to a single session or to the weeks view. The
 * screen holds one SessionListState, starts its load, and draws a progress indicator, an empty
 * message or the list, depending on the state's loading flag and sessions. As the state publishes
 * its list after every page read, the screen renders repeatedly while a long history comes in.
 * Pulling down runs the same load again, and a tap on a card hands the session's id back to the
 * screen, which pushes the route.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { useNavigator } from '../components/navigator';
import { DateTimeFormatting } from '../../core/extensions';
import { SessionRepository } from '../../data/repositories/session-repository';
import type { Session } from '../../models/records';
import { PullToRefresh } from '../components/PullToRefresh';
import { useScreenState } from '../components/useScreenState';
import { useService } from '../components/useService';
import { SessionListState } from './session-list-state';
import { GrowingList } from '../components/GrowingList';
import { BackAppBar } from '../components/BackAppBar';
import { CentredContent, CentredProgress, StateIcon } from '../components/CentredContent';
import { DeferredTooltip } from '../components/DeferredTooltip';
import { WEEKS_TITLE } from '../components/week-texts';

/**
 * The rejection has to be caught here: the function returns nothing, so no caller could handle it
 * and it would surface as an unhandled rejection.
 */
function startLoad(state: SessionListState): void {
  // A failed read leaves the progress indicator on screen; there is no error view.
  state._load().catch((error: unknown) => console.error(error));
}

export function SessionListScreen() {
  const navigator = useNavigator();
  const sessionRepository = useService(SessionRepository);
  const state = useScreenState(() => new SessionListState(sessionRepository), startLoad);
  // Keeps one function for as long as the navigator stays the same. A new function per render
  // would be a changed prop for each memoised card and make them all render again.
  const open = useCallback((id: string) => void navigator.push(`/sessions/${id}`), [navigator]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar
        title="Verlauf"
        actions={
          <DeferredTooltip title={WEEKS_TITLE}>
            <IconButton
              color="inherit"
              edge="end"
              aria-label={WEEKS_TITLE}
              onClick={() => void navigator.push('/weeks')}
            >
              <CalendarMonthOutlined />
            </IconButton>
          </DeferredTooltip>
        }
      />
      {state.loading ? (
        <CentredProgress />
      ) : state.sessions.length === 0 ? (
        <CentredContent>
          <StateIcon icon={HistoryIcon} />
          <Typography variant="body1">Noch keine Sessions</Typography>
        </CentredContent>
      ) : (
        <PullToRefresh onRefresh={() => state._load()}>
          <GrowingList
            items={state.sessions}
            keyOf={(session) => session.id}
            render={(session) => <SessionCard session={session} onOpen={open} />}
          />
        </PullToRefresh>
      )}
    </Box>
  );
}

/** The end's clock time, with its date when the session ended on a later day: "02.05. 02:06". */
export function endText(start: Date, end: Date): string {
  // Compares calendar days in local time, not elapsed hours: 19:00 to 23:40 gives "23:40", while
  // 21:05 on 18.12. to 02:30 gives "19.12. 02:30". Year and month must be compared too, since
  // getDate is just the day of the month and 12.11. and 12.12. share it.
  const sameDay =
    start.getFullYear() === end.getFullYear() &&
    start.getMonth() === end.getMonth() &&
    start.getDate() === end.getDate();
  return sameDay ? DateTimeFormatting.hhmm(end) : DateTimeFormatting.ddMMHHmm(end);
}

// Memoised: the list renders again for every page of sessions read, and the cards already shown stay
// as they are.
const SessionCard = memo(function SessionCard({
  session,
  onOpen,
}: {
  /**
   * The state copies its array for each page but carries the same session objects over, so this
   * prop is unchanged for cards already shown and memo can skip them.
   */
  session: Session;
  /**
   * Takes the id so that one function serves every card; a closure per card would defeat the memo.
   */
  onOpen: (id: string) => void;
}) {
  // A missing end time is what marks a session as open; it picks the icon here and the text below.
  const open = session.endTime === null;
  return (
    <Card>
      <ListItemButton onClick={() => onOpen(session.id)}>
        <ListItemIcon>
          {open ? (
            <PlayArrowIcon aria-label="Aktive Session" sx={{ color: 'success.main' }} />
          ) : (
            <CheckCircleIcon aria-label="Beendete Session" />
          )}
        </ListItemIcon>
        <ListItemText
          primary={DateTimeFormatting.ddMMyyyyHHmm(session.startTime)}
          secondary={
            session.endTime === null ? 'Aktiv' : `Beendet: ${endText(session.startTime, session.endTime)}`
          }
        />
        <ChevronRightIcon />
      </ListItemButton>
    </Card>
  );
});

export default SessionListScreen;
