import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useContext, useEffect } from 'react';
import { WeekBalanceService } from '../../../services/week-balance-service';
import { LimitProgress } from '../../components/LimitProgress';
import { useSnackBar } from '../../components/SnackbarProvider';
import { useScreenState } from '../../components/useScreenState';
import { useService } from '../../components/useService';
import { ScreenShownContext, useShownAgain } from '../../components/useShownAgain';
import { freeDaysText, gramsText, standardDrinksText, THIS_WEEK_TITLE } from '../../components/week-texts';
import { WeekCardState } from './week-card-state';

/**
 * "Diese Woche": the week's standard drinks, grams and alcohol-free days, and the goal's progress;
 * absent while no drink is stored. It also tells the over-goal note, once home is on top.
 */
export function WeekCard({ onOpen }: { onOpen: (route: string) => void }) {
  const weekBalance = useService(WeekBalanceService);
  const state = useScreenState(
    () => new WeekCardState(weekBalance),
    (s) => s.start(),
  );
  // Settings may have changed the goals meanwhile.
  useShownAgain(() => state.reload());
  const shown = useContext(ScreenShownContext);
  const showSnackBar = useSnackBar();
  const waiting = state.notice !== undefined;
  useEffect(() => {
    if (!shown || !waiting) return;
    const notice = state.takeNotice();
    if (notice) showSnackBar(notice);
  }, [shown, waiting, state, showSnackBar]);

  const { week, goals } = state;
  if (!week) return null;
  return (
    <Card>
      <CardActionArea
        onClick={() => onOpen('/weeks')}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}
      >
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
            {THIS_WEEK_TITLE}
          </Typography>
          <Typography variant="body1" component="p">
            {`${standardDrinksText(week.grams)} (${gramsText(week.grams)}) · ${freeDaysText(week.freeDays)}`}
          </Typography>
          {goals.limit !== null && <LimitProgress grams={week.grams} limit={goals.limit} />}
        </Box>
        <ChevronRight aria-hidden />
      </CardActionArea>
    </Card>
  );
}
