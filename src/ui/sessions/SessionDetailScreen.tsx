import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useDeferredValue, useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import { ClockKey } from '../../platform/clock';
import { EstimateSheet } from '../components/EstimateSheet';
import { EXPLAIN_LABEL } from '../../services/estimate-explanation';
import { DateTimeFormatting } from '../../core/extensions';
import { SessionRepository } from '../../data/repositories/session-repository';
import { SurveyRepository } from '../../data/repositories/survey-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import type { DrinkEntry } from '../../models/records';
import { BacEstimatorService } from '../../services/bac-estimator-service';
import { DrinkLogService } from '../../services/drink-log-service';
import { EditDrinkSheet } from '../components/EditDrinkSheet';
import { useMountedInBackground } from '../hooks/useMountedInBackground';
import { useRevealCount } from '../hooks/useRevealCount';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { ChartPlaceholder, LazyBacChart } from '../components/LazyBacChart';
import { SessionSummary } from '../components/SessionSummary';
import { SessionDetailState } from './session-detail-state';
import { DetailDrinkTile, NoDrinksCard } from '../components/DetailDrinkTile';
import { SurveyStatus } from './widgets/SurveyStatus';
import { BackAppBar } from '../components/BackAppBar';
import { CentredContent, CentredProgress } from '../components/CentredContent';

// A long evening's drinks mount a screenful at once and the rest in background renders, so the chart
// and the first tiles show without a frozen frame; every tile is there moments later, in order.
const FIRST_DRINKS = 10;
const MORE_DRINKS = 20;

function startLoad(state: SessionDetailState): void {
  // A failed read leaves the progress indicator on screen; there is no error view.
  state._load().catch((error: unknown) => console.error(error));
}

interface DetailBodyProps {
  state: SessionDetailState;
  /** The state's version this body shows; a new one re-renders it. */
  version: number;
  onEdit: (drink: DrinkEntry) => void;
  onExplain: () => void;
}

// Renders from a deferred version of the state: a load's result reaches the screen through a
// synchronous store update, and rendering all of a long evening in that update froze the page.
const DetailBody = memo(function DetailBody({ state, onEdit, onExplain }: DetailBodyProps) {
  const navigator = useNavigator();
  const { session, curve, drinks, survey } = state;
  const shownDrinks = useRevealCount(drinks.length, FIRST_DRINKS, MORE_DRINKS);
  // The chart's mount is the costliest part of the screen: it comes in a commit of its own after the
  // figures and the first drinks, in a card of its size; a reload keeps it drawn.
  const chartMounted = useMountedInBackground(curve !== undefined);

  if (state.loading) return <CentredProgress />;
  if (!session) {
    return (
      <CentredContent>
        <Typography variant="body1">Session nicht gefunden</Typography>
      </CentredContent>
    );
  }
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
      {curve && (
        <>
          {chartMounted ? <LazyBacChart result={curve} /> : <ChartPlaceholder />}
          <SessionSummary result={curve} drinkCount={drinks.length} />
          <Box sx={{ px: 1 }}>
            <Button startIcon={<InfoOutlined />} onClick={onExplain}>
              {EXPLAIN_LABEL}
            </Button>
          </Box>
        </>
      )}
      <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 500 }}>
        Getränke
      </Typography>
      {drinks.length === 0 ? (
        <NoDrinksCard />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {drinks.slice(0, shownDrinks).map((drink) => (
            <li key={drink.id}>
              <DetailDrinkTile drink={drink} onEdit={onEdit} />
            </li>
          ))}
        </Box>
      )}
      <SurveyStatus
        survey={survey}
        sessionEnded={session.endTime !== null}
        onFillIn={() => state._openSurvey(navigator).catch((error: unknown) => console.error(error))}
      />
    </Box>
  );
});

export function SessionDetailScreen({ id }: { id: string }) {
  const sessionRepository = useService(SessionRepository);
  const surveyRepository = useService(SurveyRepository);
  const userRepository = useService(UserRepository);
  const bacEstimator = useService(BacEstimatorService);
  const drinkLog = useService(DrinkLogService);
  const clock = useService(ClockKey);
  const [editing, setEditing] = useState<DrinkEntry | null>(null);
  const state = useScreenState(
    () =>
      new SessionDetailState(
        id,
        sessionRepository,
        surveyRepository,
        userRepository,
        bacEstimator,
        drinkLog,
        clock,
      ),
    startLoad,
  );
  const [explaining, setExplaining] = useState(false);
  const showExplanation = useCallback(() => setExplaining(true), []);
  const version = useDeferredValue(state.getSnapshot());
  const { session } = state;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar
        title={session && !state.loading ? DateTimeFormatting.ddMMyyyyHHmm(session.startTime) : 'Session'}
      />
      <DetailBody state={state} version={version} onEdit={setEditing} onExplain={showExplanation} />
      {editing && (
        <EditDrinkSheet
          key={editing.id}
          drink={editing}
          onSave={(changes) => state.editDrink(editing, changes)}
          onClose={() => setEditing(null)}
          sessionEnd={state.session?.endTime}
          clock={clock}
        />
      )}
      <EstimateSheet
        open={explaining}
        explanation={explaining ? state.explanation() : undefined}
        onClose={() => setExplaining(false)}
      />
    </Box>
  );
}

export default SessionDetailScreen;
