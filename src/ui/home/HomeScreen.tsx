import AddIcon from '@mui/icons-material/Add';
import HistoryIcon from '@mui/icons-material/History';
import InsightsIcon from '@mui/icons-material/Insights';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useDeferredValue, useEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../components/navigator';
import { ClockKey } from '../components/tokens';
import { ServiceRegistry } from '../../core/service-registry';
import { SessionRepository } from '../../data/repositories/session-repository';
import { SurveyRepository } from '../../data/repositories/survey-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import { BacEstimatorService } from '../../services/bac-estimator-service';
import { DrinkCatalogService } from '../../services/drink-catalog-service';
import { DrinkLogService } from '../../services/drink-log-service';
import { FavoritesService } from '../../services/favorites-service';
import { ReminderSchedulerService } from '../../services/reminder-scheduler-service';
import { SessionManagerService } from '../../services/session-manager-service';
import type { DrinkEntry } from '../../models/records';
import { DeferredTooltip } from '../components/DeferredTooltip';
import { LazyEditDrinkSheet, LazyEstimateSheet } from '../components/LazySheet';
import { PullToRefresh } from '../components/PullToRefresh';
import { useSnackBar } from '../components/SnackbarProvider';
import { useScreenState } from '../components/useScreenState';
import { useService } from '../components/useService';
import { useShownAgain } from '../components/useShownAgain';
import { HomeState } from './home-state';
import { LazyBacChart, preloadBacChart } from '../components/LazyBacChart';
import { CurrentBacDisplay } from './widgets/CurrentBacDisplay';
import { EmptyDrinksCard, PendingSurveyCard } from './widgets/HomeCards';
import { HomeDrinkTile } from './widgets/HomeDrinkTile';
import { QuickAddBar } from './widgets/QuickAddBar';
import { SessionSummary } from '../components/SessionSummary';

function reportError(error: unknown): void {
  console.error(error);
}

function AppBarButton({ title, icon, onClick }: { title: string; icon: ReactElement; onClick: () => void }) {
  return (
    <DeferredTooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={onClick}>
        {icon}
      </IconButton>
    </DeferredTooltip>
  );
}

export function HomeScreen() {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const clock = useService(ClockKey);
  const [editing, setEditing] = useState<DrinkEntry | null>(null);
  const favoritesService = useService(FavoritesService);
  const catalogService = useService(DrinkCatalogService);
  const collaborators = {
    sessionRepository: useService(SessionRepository),
    userRepository: useService(UserRepository),
    surveyRepository: useService(SurveyRepository),
    bacEstimator: useService(BacEstimatorService),
    sessionManager: useService(SessionManagerService),
    drinkLog: useService(DrinkLogService),
    reminderScheduler: () => ServiceRegistry.instance.get(ReminderSchedulerService),
    clock,
  };
  const state = useScreenState(
    () => new HomeState(collaborators),
    (s) => s.start(),
  );

  // Whatever the covering screen changed (a drink, the weight, a survey, deleted sessions) shows at
  // once: home loads again each time it is back on top.
  useShownAgain(() => {
    state._load().catch(reportError);
  });

  // Once home stands and the page is idle, fetch the chart's code, so the first curve shows at once.
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(preloadBacChart);
    return () => cancelIdleCallback(handle);
  }, []);
  const deleteDrink = useCallback(
    (id: string) => {
      state
        .deleteDrink(id)
        .then((drink) => {
          if (!drink) return;
          showSnackBar('Getränk gelöscht', {
            label: 'Rückgängig',
            onClick: () => {
              state.undoDelete(drink).catch(reportError);
            },
          });
        })
        .catch(reportError);
    },
    [state, showSnackBar],
  );
  const curve = state.curve;
  // The chart is the costly part of a redraw: it follows a moment later, so that a new drink and
  // its figures show at once and the database replies of the reminder step are not held up.
  const chartCurve = useDeferredValue(curve);
  const drinks = state.drinks;
  const pendingSurvey = state.pendingSurveySessionId;
  const homeTemplates = favoritesService.homeTemplates;
  const [explaining, setExplaining] = useState(false);
  const closeExplanation = useCallback(() => setExplaining(false), []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', position: 'relative' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 500 }}>
            Velmora
          </Typography>
          <AppBarButton
            title="Verlauf"
            icon={<HistoryIcon />}
            onClick={() => void navigator.push('/sessions')}
          />
          <AppBarButton
            title="Insights"
            icon={<InsightsIcon />}
            onClick={() => void navigator.push('/insights')}
          />
          <AppBarButton
            title="Einstellungen"
            icon={<SettingsOutlined />}
            onClick={() => void navigator.push('/settings')}
          />
        </Toolbar>
      </AppBar>

      <PullToRefresh onRefresh={() => state._load()}>
        <Box sx={{ pt: 1, pb: 12 }}>
          <CurrentBacDisplay value={state.currentBac} onExplain={() => setExplaining(true)} />
          {pendingSurvey !== undefined && (
            <PendingSurveyCard onOpen={() => void navigator.push(`/survey/${pendingSurvey}`)} />
          )}
          {homeTemplates.length > 0 && (
            <QuickAddBar
              names={homeTemplates}
              catalog={catalogService}
              onQuickAdd={(template, volumeMl, at) => {
                state._quickAddDrink(template, volumeMl, at).catch(reportError);
              }}
              clock={clock}
            />
          )}
          {curve && (
            <>
              <LazyBacChart result={chartCurve ?? curve} />
              <SessionSummary result={curve} drinkCount={drinks.length} />
            </>
          )}
          {state.showEmptyState && <EmptyDrinksCard onAdd={() => void navigator.push('/add-drink')} />}
          {drinks.length > 0 && (
            <Box component="section" aria-labelledby="home-drinks-heading">
              <Typography
                id="home-drinks-heading"
                variant="subtitle1"
                component="h2"
                sx={{ px: 2, pt: 2, pb: 0.5, fontWeight: 500 }}
              >
                {`Getränke (${drinks.length})`}
              </Typography>
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {[...drinks].reverse().map((drink) => (
                  <HomeDrinkTile key={drink.id} drink={drink} onDelete={deleteDrink} onEdit={setEditing} />
                ))}
              </Box>
            </Box>
          )}
        </Box>
      </PullToRefresh>

      {editing && (
        <LazyEditDrinkSheet
          key={editing.id}
          drink={editing}
          onSave={(changes) => state.editDrink(editing, changes)}
          onClose={() => setEditing(null)}
          clock={clock}
        />
      )}

      <Fab
        variant="extended"
        color="primary"
        onClick={() => void navigator.push('/add-drink')}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Getränk
      </Fab>

      <LazyEstimateSheet
        open={explaining}
        explanation={explaining ? state.explanation() : undefined}
        onClose={closeExplanation}
      />
    </Box>
  );
}

export default HomeScreen;
