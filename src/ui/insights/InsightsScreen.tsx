/*
 * Shows figures over the whole drinking history or, until enough hangover checks are stored, how
 * many are still needed. The state object gets its two repositories from the registry and is
 * loaded once after mount; when the load ends it notifies, and the screen redraws. Each render
 * picks one of three bodies: progress, gate or figures. The last two come from plain functions
 * that read the state's fields and keep nothing of their own.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import SickIcon from '@mui/icons-material/Sick';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { SessionRepository } from '../../data/repositories/session-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { InsightsState, UNLOCK_THRESHOLD } from './insights-state';
import { BackAppBar } from '../components/BackAppBar';
import { CentredContent, CentredProgress, StateIcon } from '../components/CentredContent';

/**
 * Runs as the `start` callback of useScreenState, which ignores what it returns, so a rejected
 * load has to be caught here.
 */
function startLoad(state: InsightsState): void {
  // A failed read leaves the progress indicator on screen; there is no error view.
  state._load().catch((error: unknown) => console.error(error));
}

/**
 * `loading` has to be tested before `unlocked`: that is false until the read ends, so the gate
 * would otherwise appear first and ask for all 5 checks even from a user who has them.
 */
export function InsightsScreen() {
  const sessionRepository = useService(SessionRepository);
  const userRepository = useService(UserRepository);
  const state = useScreenState(() => new InsightsState(sessionRepository, userRepository), startLoad);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title="Insights" />
      {state.loading ? <CentredProgress /> : state.unlocked ? _buildInsights(state) : _buildGate(state)}
    </Box>
  );
}

/**
 * Formats the figures and computes none. With 1 hangover in 6 checks the rate is 16.67 and reads
 * "17 %". If enough checks are stored but no profile is, the averages and the rate keep their
 * initial 0, while the session count is still the real one.
 */
function _buildInsights(state: InsightsState) {
  return (
    <Box component="ul" sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, py: 1, px: 0 }}>
      <_InsightCard
        icon={<AnalyticsIcon />}
        label="Sessions gesamt"
        value={String(state.completedSessions)}
      />
      <_InsightCard icon={<TrendingUpIcon />} label="Ø Peak-Promille" value={state.averagePeak.toFixed(2)} />
      <_InsightCard
        icon={<LocalBarIcon />}
        label="Ø Getränke pro Session"
        value={state.averageDrinks.toFixed(1)}
      />
      <_InsightCard icon={<SickIcon />} label="Kater-Rate" value={`${state.hangoverRate.toFixed(0)} %`} />
      <_InsightCard
        icon={<BedtimeIcon />}
        label="Ø Schlafqualität"
        value={`${state.averageSleepQuality.toFixed(1)} / 5`}
      />
    </Box>
  );
}

/**
 * Reached only with fewer checks than the threshold, so the number still needed is at least 1:
 * with 3 stored it asks for 2 more and shows "3 / 5". The 5 is written out in two of the texts, so
 * they have to change together with UNLOCK_THRESHOLD.
 */
function _buildGate(state: InsightsState) {
  return (
    <CentredContent>
      <StateIcon icon={LockOutlinedIcon} />
      <Typography variant="h6" component="p">
        {`Noch ${UNLOCK_THRESHOLD - state.surveyCount} Kater-Checks nötig`}
      </Typography>
      <Typography variant="body1">
        Insights werden ab 5 abgeschlossenen Sessions mit Kater-Check freigeschaltet.
      </Typography>
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
        {`${state.surveyCount} / 5 abgeschlossen`}
      </Typography>
    </CentredContent>
  );
}

/**
 * The outer `li` is the item of the list built in _buildInsights; ListItem renders as a `div`
 * because its default `li` would be nested inside that one.
 */
function _InsightCard({ icon, label, value }: { icon: ReactElement; label: string; value: string }) {
  return (
    <li>
      <Card>
        <ListItem
          component="div"
          secondaryAction={
            <Typography variant="h6" component="p">
              {value}
            </Typography>
          }
        >
          <ListItemIcon sx={{ minWidth: 52, '& svg': { fontSize: 32 } }}>{icon}</ListItemIcon>
          <ListItemText primary={label} />
        </ListItem>
      </Card>
    </li>
  );
}

export default InsightsScreen;
