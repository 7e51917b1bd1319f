import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import { ClockKey } from '../../platform/clock';
import { SessionRepository } from '../../data/repositories/session-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import type { DrinkTemplate } from '../../models/drink-template';
import { BacEstimatorService } from '../../services/bac-estimator-service';
import { DrinkCatalogService } from '../../services/drink-catalog-service';
import { DrinkLogService } from '../../services/drink-log-service';
import { FavoritesService } from '../../services/favorites-service';
import { SessionFollowUpService } from '../../services/session-follow-up-service';
import { SessionManagerService } from '../../services/session-manager-service';
import type { DrinkEntry } from '../../models/records';
import { LazyEditDrinkSheet, LazyEstimateSheet } from '../components/LazySheet';
import { PullToRefresh } from '../components/PullToRefresh';
import { useSnackBar } from '../components/SnackbarProvider';
import { useMountedInBackground } from '../hooks/useMountedInBackground';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { useShownAgain } from '../hooks/useShownAgain';
import { useConfirmDrink } from '../hooks/useConfirmDrink';
import { endedSessionNotice } from '../texts/ended-session-notice';
import { HomeState } from './home-state';
import { ChartPlaceholder, preloadBacChart } from '../components/LazyBacChart';
import { CurrentBacDisplay } from './widgets/CurrentBacDisplay';
import { HomeAppBar } from './widgets/HomeAppBar';
import { HomeBody, type HomeBodyView } from './widgets/HomeBody';
import { HomeFrame } from './widgets/HomeFrame';
import { useWeekCard } from './widgets/useWeekCard';
import { WeekCard } from './widgets/WeekCard';

/** The screens behind home's buttons, the most used first. */
const OPENED_FROM_HOME = ['/add-drink', '/sessions', '/settings', '/insights', '/weeks'];

function reportError(error: unknown): void {
  console.error(error);
}

const AddDrinkFab = memo(function AddDrinkFab({ onClick }: { onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      <AddIcon sx={{ mr: 1 }} />
      Getränk
    </Fab>
  );
});

export function HomeScreen() {
  // Mounting all of home's views at once was one long task on a slow phone: they follow the first
  // frame in a background render.
  const viewsMounted = useMountedInBackground();
  // The body's views follow in a commit of their own: in one commit with the app bar and the value
  // card, their style work took about 100 ms on a slow phone. They wait for the week card, which
  // stands above them.
  const weekCard = useWeekCard();
  const bodyMounted = useMountedInBackground(viewsMounted && weekCard.loaded);
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const clock = useService(ClockKey);
  const [editing, setEditing] = useState<DrinkEntry | null>(null);
  const favoritesService = useService(FavoritesService);
  const catalogService = useService(DrinkCatalogService);
  const collaborators = {
    sessionRepository: useService(SessionRepository),
    userRepository: useService(UserRepository),
    bacEstimator: useService(BacEstimatorService),
    sessionManager: useService(SessionManagerService),
    drinkLog: useService(DrinkLogService),
    sessionFollowUp: useService(SessionFollowUpService),
    clock,
  };
  // The first frame shows none of the state: its first load must not restart the views' mount.
  const state = useScreenState(
    () => new HomeState(collaborators),
    (s) => s.start(),
    viewsMounted,
  );

  // Whatever the covering screen changed (a drink, the weight, a survey, deleted sessions) shows at
  // once: home loads again each time it is back on top. The live drinks feed is kept: it has
  // already brought whatever changed in the list.
  useShownAgain(() => {
    state._load({ refresh: false }).catch(reportError);
  });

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
  // Stable callbacks: a redraw of home then only reaches the parts whose data changed.
  const open = useCallback((route: string) => void navigator.push(route), [navigator]);
  const addDrink = useCallback(() => open('/add-drink'), [open]);
  const openSurvey = useCallback((sessionId: string) => open(`/survey/${sessionId}`), [open]);
  const [confirmDrink, confirmDialog] = useConfirmDrink();
  const quickAdd = useCallback(
    async (template: DrinkTemplate, volumeMl: number, at?: Date) => {
      try {
        if (!(await confirmDrink(volumeMl, template.abvPercent))) return;
        const logged = await state._quickAddDrink(template, volumeMl, at);
        const notice = logged && endedSessionNotice(logged, open);
        if (notice) showSnackBar(notice.text, notice.action);
      } catch (error) {
        reportError(error);
      }
    },
    [state, confirmDrink, open, showSnackBar],
  );
  const [explaining, setExplaining] = useState(false);
  const explain = useCallback(() => setExplaining(true), []);
  const closeExplanation = useCallback(() => setExplaining(false), []);

  const curve = state.curve;
  // The chart is the costly part of a redraw: it follows a moment later, so that a new drink and
  // its figures show at once and the database replies of the reminder step are not held up.
  const chartCurve = useDeferredValue(curve);
  const { contentPending, drinks, pendingSurveySessionId, showEmptyState } = state;
  // Once home's content stands and the page is idle, fetch the chart's code, so the first curve shows
  // at once, and the code of the screens home opens, which then neither wait for it nor run it in the
  // tap. Not before: the chart's 93 KB (gzip) would share the page's thread and network with home's load.
  useEffect(() => {
    if (contentPending || typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(() => {
      preloadBacChart();
      for (const location of OPENED_FROM_HOME) navigator.preload(location);
    });
    return () => cancelIdleCallback(handle);
  }, [contentPending, navigator]);
  // A fresh copy on every read: kept while its names stay the same, so the body is not redrawn.
  const templateNames = JSON.stringify(favoritesService.homeTemplates);
  const homeTemplates = useMemo(() => JSON.parse(templateNames) as string[], [templateNames]);
  const view = useMemo<HomeBodyView>(
    () => ({
      contentPending,
      pendingSurveySessionId,
      homeTemplates,
      curve,
      chartCurve,
      drinks,
      showEmptyState,
    }),
    [contentPending, pendingSurveySessionId, homeTemplates, curve, chartCurve, drinks, showEmptyState],
  );

  // The state exists from the first frame, so its first load runs while the views mount.
  if (!viewsMounted) return <HomeFrame />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', position: 'relative' }}>
      <HomeAppBar onOpen={open} />

      <PullToRefresh onRefresh={() => state._load()}>
        <Box sx={{ pt: 1, pb: 12 }}>
          <CurrentBacDisplay value={state.currentBac} onExplain={explain} />
          {bodyMounted && <WeekCard state={weekCard} onOpen={open} />}
          {bodyMounted ? (
            <HomeBody
              view={view}
              catalog={catalogService}
              clock={clock}
              onOpenSurvey={openSurvey}
              onAddDrink={addDrink}
              onQuickAdd={quickAdd}
              onDeleteDrink={deleteDrink}
              onEditDrink={setEditing}
            />
          ) : (
            <ChartPlaceholder />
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

      {bodyMounted && <AddDrinkFab onClick={addDrink} />}
      {confirmDialog}

      <LazyEstimateSheet
        open={explaining}
        explanation={explaining ? state.explanation() : undefined}
        onClose={closeExplanation}
      />
    </Box>
  );
}
