/*
 * Sums up the running week in one card, passing its raw figures to the text helpers for wording.
 * The comparison with the week before and the progress towards the goal are optional and appear
 * independently of each other.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { WeekFigures } from '../../../data/history/drinking-weeks';
import { LimitProgress } from '../../components/LimitProgress';
import {
  changeText,
  drinksText,
  freeDaysSoFarText,
  gramsText,
  standardDrinksText,
  THIS_WEEK_TITLE,
  weekText,
} from '../../texts/week-texts';

/** The present week: standard drinks, grams, drinks, alcohol-free days so far, the change, the goal. */
export function ThisWeekCard({
  week,
  previous,
  limit,
}: {
  /**
   * Still growing: its free days are shown together with countedDays, because a running week can't
   * yet be measured against seven days.
   */
  week: WeekFigures;
  /** The week before, when it has counted days. */
  previous: WeekFigures | undefined;
  /**
   * Null when no goal is set, which hides the progress. The test is against null rather than for
   * truthiness, so a goal of 0 still shows it.
   */
  limit: number | null;
}) {
  return (
    <Card component="section" aria-labelledby="this-week-heading">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography id="this-week-heading" variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
          {THIS_WEEK_TITLE}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {weekText(week.monday)}
        </Typography>
        <Typography variant="h5" component="p" sx={{ fontWeight: 500 }}>
          {standardDrinksText(week.grams)}
        </Typography>
        <Typography variant="body1">{`${gramsText(week.grams)} · ${drinksText(week.drinks)}`}</Typography>
        <Typography variant="body1">
          {`Alkoholfreie Tage: ${freeDaysSoFarText(week.freeDays, week.countedDays)}`}
        </Typography>
        {previous && (
          <Typography variant="body2" color="text.secondary">
            {changeText(week.grams, previous.grams)}
          </Typography>
        )}
        {limit !== null && <LimitProgress grams={week.grams} limit={limit} />}
      </CardContent>
    </Card>
  );
}
