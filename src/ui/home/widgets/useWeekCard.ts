import { useContext, useEffect, useSyncExternalStore } from 'react';
import { WeekBalanceService } from '../../../services/week-balance-service';
import { useSnackBar } from '../../components/SnackbarProvider';
import { useScreenState } from '../../hooks/useScreenState';
import { useService } from '../../hooks/useService';
import { ScreenShownContext } from '../../hooks/useShownAgain';
import { WeekCardState } from './week-card-state';

/**
 * The state of home's week card, created with home so its first read runs beside home's own. Home
 * redraws only when the first read is in (its body waits for it, so the card never pushes the body
 * down) and when an over-goal note comes, which it tells once home is on top.
 */
export function useWeekCard(): WeekCardState {
  const weekBalance = useService(WeekBalanceService);
  const state = useScreenState(
    () => new WeekCardState(weekBalance),
    (s) => s.start(),
    false,
  );
  useSyncExternalStore(state.subscribe, () => state.loaded);
  const waiting = useSyncExternalStore(state.subscribe, () => state.notice !== undefined);
  const shown = useContext(ScreenShownContext);
  const showSnackBar = useSnackBar();
  useEffect(() => {
    if (!shown || !waiting) return;
    const notice = state.takeNotice();
    if (notice) showSnackBar(notice);
  }, [shown, waiting, state, showSnackBar]);
  return state;
}
