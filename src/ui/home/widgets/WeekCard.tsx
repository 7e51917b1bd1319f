/*
 * Draws the week's summary card from a state object that its caller creates and loads, so the card
 * itself starts no reading. It subscribes to that state, takes its figures straight from the
 * state's fields, and passes a tap anywhere on the card to `onOpen` as a route, leaving the
 * navigation to the caller.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { LimitProgress } from '../../components/LimitProgress';
import { freeDaysText, gramsText, standardDrinksText, THIS_WEEK_TITLE } from '../../texts/week-texts';
import type { WeekCardState } from './week-card-state';

/**
 * "Diese Woche": the week's standard drinks, grams and alcohol-free days, and the goal's progress;
 * absent while no drink is stored.
 */
export function WeekCard({ state, onOpen }: { state: WeekCardState; onOpen: (route: string) => void }) {
  // Called for the re-render alone; the version it returns is not used. useWeekCard creates the
  // state with `live` false, so home does not redraw for new figures and this subscription has to.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { week, goals } = state;
  // Must stay below the hook: React needs the same hooks on each render, also on those that draw
  // nothing.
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
