/*
 * Shows recorded weeks as a growing list, with a year heading above the first row of each run of
 * weeks sharing an ISO year. The weeks are first paired with their headings, then each pair is
 * drawn as an optional heading and one line of text. The component keeps no state: the caller owns
 * the weeks and supplies longer arrays, and the headings are worked out again on each render.
 */
import Box from '@mui/material/Box';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { isoWeek } from '../../../core/drinking-day';
import type { WeekFigures } from '../../../data/history/drinking-weeks';
import { GrowingList } from '../../components/GrowingList';
import { freeDaysText, standardDrinksText, weekText } from '../../texts/week-texts';

interface WeekRow {
  readonly week: WeekFigures;
  /** The ISO year, on the first row of each year. */
  readonly year: number | undefined;
}

/**
 * Compares each week only with the one before it, so the input must be sorted by date or a year's
 * heading would repeat. The year is the ISO one, not that of the Monday: for Mondays 06.01.2025,
 * 30.12.2024 and 23.12.2024 the rows get 2025, undefined and 2024, as 30.12.2024 starts week 1 of
 * 2025.
 */
function rows(weeks: readonly WeekFigures[]): WeekRow[] {
  return weeks.map((week, i) => {
    const { year } = isoWeek(week.monday);
    return { week, year: i === 0 || isoWeek(weeks[i - 1].monday).year !== year ? year : undefined };
  });
}

/** "KW 2 · 05.01.–11.01.: 12.3 Standardgläser, 3 alkoholfreie Tage". */
function weekLine(week: WeekFigures): string {
  return `${weekText(week.monday)}: ${standardDrinksText(week.grams)}, ${freeDaysText(week.freeDays)}`;
}

/** Every week, newest first, under the year it belongs to; more are read as the end comes near. */
export function WeekList({ weeks, onNearEnd }: { weeks: readonly WeekFigures[]; onNearEnd?: () => void }) {
  return (
    <Box component="section" aria-labelledby="week-list-heading" sx={{ mt: 1 }}>
      <Typography
        id="week-list-heading"
        variant="subtitle1"
        component="h2"
        sx={{ px: 2, pt: 1, fontWeight: 500 }}
      >
        Alle Wochen
      </Typography>
      <GrowingList
        items={rows(weeks)}
        keyOf={(row) => String(row.week.monday)}
        onNearEnd={onNearEnd}
        render={({ week, year }) => (
          <>
            {year !== undefined && (
              <ListSubheader
                component="div"
                disableSticky
                sx={{ bgcolor: 'transparent', lineHeight: '32px' }}
              >
                {year}
              </ListSubheader>
            )}
            <Typography
              variant="body2"
              component="p"
              sx={{ px: 2, py: 1, borderBottom: 1, borderColor: 'divider' }}
            >
              {weekLine(week)}
            </Typography>
          </>
        )}
      />
    </Box>
  );
}
