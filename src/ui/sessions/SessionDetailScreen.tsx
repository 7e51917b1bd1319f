import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '../components/navigator';
import { ClockKey } from '../components/tokens';
import { EstimateSheet } from '../components/EstimateSheet';
import { EXPLAIN_LABEL } from '../components/estimate-explanation';
import { DateTimeFormatting } from '../../core/extensions';
import { SessionRepository } from '../../data/repositories/session-repository';
import { SurveyRepository } from '../../data/repositories/survey-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import type { DrinkEntry } from '../../models/records';
import { BacEstimatorService } from '../../services/bac-estimator-service';
import { DrinkLogService } from '../../services/drink-log-service';
import { EditDrinkSheet } from '../components/EditDrinkSheet';
import { useRevealCount } from '../components/useRevealCount';
import { useScreenState } from '../components/useScreenState';
import { useService } from '../components/useService';
import { LazyBacChart } from '../components/LazyBacChart';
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

export function SessionDetailScreen({ id }: { id: string }) {
  const navigator = useNavigator();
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
  const { session, curve, drinks, survey } = state;
  const shownDrinks = useRevealCount(drinks.length, FIRST_DRINKS, MORE_DRINKS);

  let body;
  if (state.loading) {
    body = <CentredProgress />;
  } else if (!session) {
    body = (
      <CentredContent>
        <Typography variant="body1">Session nicht gefunden</Typography>
      </CentredContent>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
        {curve && (
          <>
            <LazyBacChart result={curve} />
            <SessionSummary result={curve} drinkCount={drinks.length} />
            <Box sx={{ px: 1 }}>
              <Button startIcon={<InfoOutlined />} onClick={() => setExplaining(true)}>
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
                <DetailDrinkTile drink={drink} onEdit={setEditing} />
              </li>
            ))}
          </Box>
        )}
        <SurveyStatus
          survey={survey}
          onFillIn={() => state._openSurvey(navigator).catch((error: unknown) => console.error(error))}
        />
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar
        title={session && !state.loading ? DateTimeFormatting.ddMMyyyyHHmm(session.startTime) : 'Session'}
      />
      {body}
      {editing && (
        <EditDrinkSheet
          key={editing.id}
          drink={editing}
          onSave={(changes) => state.editDrink(editing, changes)}
          onClose={() => setEditing(null)}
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
