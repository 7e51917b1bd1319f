/*
 * Sets last week's figures against the weekly goals, with one line per goal that is set. The goals
 * are independent: a null goal drops its line, and with both null only the heading would remain,
 * which is why WeeksScreen renders the card only when at least one is set.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { WeekFigures } from '../../../data/history/drinking-weeks';
import { overLimit, type WeeklyGoals } from '../../../services/week-balance-service';
import {
  freeDaysProgressText,
  GOAL_MET_TEXT,
  limitProgressText,
  OVER_GOAL_TEXT,
  weekNumberText,
} from '../../texts/week-texts';

/**
 * The outcome is carried by the icon's shape and its title as well as by colour, so it also
 * reaches screen readers and people who can't tell the colours apart.
 */
function GoalLine({ met, children }: { met: boolean; children: ReactNode }) {
  const Icon = met ? CheckCircleOutlined : HighlightOff;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon
        titleAccess={met ? 'erreicht' : 'nicht erreicht'}
        sx={{ color: (theme) => (met ? theme.palette.m3.tertiary : theme.palette.error.main) }}
      />
      <Typography variant="body1" component="p">
        {children}
      </Typography>
    </Box>
  );
}

/** Whether last week's goals were met. */
export function LastWeekGoals({ week, goals }: { week: WeekFigures; goals: WeeklyGoals }) {
  // The two goals point in opposite directions: limit is a ceiling on the week's alcohol, freeDays
  // a minimum. With a goal of 3 free days, 3 meets it and 2 does not.
  const { limit, freeDays } = goals;
  return (
    <Card component="section" aria-labelledby="last-week-heading">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography id="last-week-heading" variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
          {`Letzte Woche (${weekNumberText(week.monday)})`}
        </Typography>
        {limit !== null && (
          <GoalLine met={!overLimit(week.grams, limit)}>
            {`${overLimit(week.grams, limit) ? OVER_GOAL_TEXT : GOAL_MET_TEXT}: ${limitProgressText(week.grams, limit)}`}
          </GoalLine>
        )}
        {freeDays !== null && (
          <GoalLine met={week.freeDays >= freeDays}>{freeDaysProgressText(week.freeDays, freeDays)}</GoalLine>
        )}
      </CardContent>
    </Card>
  );
}
