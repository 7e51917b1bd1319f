/*
 * Turns the weeks into a table and adds a legend below it. Each week is a column, so the body
 * loops over the seven weekdays and picks that day out of every week. For each day it gathers the
 * figures and their relation to today into one object, and CalendarCell decides the look, the
 * label and whether the day can be clicked. The legend reuses the marks and shades of
 * CalendarCell, so both change together.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import { alpha, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { isoWeek, weekdayShort } from '../../../core/drinking-day';
import type { WeekFigures } from '../../../data/history/drinking-weeks';
import { visuallyHidden } from '../../components/visually-hidden';
import { CalendarCell, FreeDayCheck, OverDot, SHADES } from './CalendarCell';

/**
 * The mark is hidden from screen readers, as the text beside it says what it stands for. It sits
 * in a flex row because one item may show several squares.
 */
function LegendItem({ mark, children }: { mark: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box aria-hidden sx={{ display: 'flex', gap: '2px' }}>
        {mark}
      </Box>
      <Typography variant="caption" color="text.secondary">
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The caller's styles are spread last, so they add to or override the base square. A key is needed
 * only where squares are made in a list, as for the shades.
 */
const legendSquare = (sx: (theme: Theme) => object, key?: number) => (
  <Box
    key={key}
    sx={(theme: Theme) => ({
      width: 12,
      height: 12,
      borderRadius: '3px',
      boxSizing: 'border-box',
      ...sx(theme),
    })}
  />
);

/**
 * The last weeks as a calendar: a row per weekday, a column per week, each day shaded by its grams;
 * alcohol-free days checked, days over the day value dotted, today outlined. A table, so a screen
 * reader walks it by week and day; days with drinks are buttons that open their latest session.
 */
export function WeekCalendar({
  weeks,
  isCounted,
  today,
  dayLimitG,
  onOpenSession,
}: {
  /** Oldest first. */
  weeks: readonly WeekFigures[];
  /**
   * Asked per day because the figures alone can't tell an alcohol-free day from one outside the
   * history: both have 0 g.
   */
  isCounted: (day: number) => boolean;
  /**
   * A day number on the same count as each week's monday, so the two can be compared directly.
   */
  today: number;
  /**
   * In grams. A day gets the dot only above this value, not when it equals it.
   */
  dayLimitG: number;
  /**
   * Called only for days whose sessionId is not null.
   */
  onOpenSession: (sessionId: string) => void;
}) {
  // The row headings take their weekday from weeks[0], so weeks must not be empty. WeeksScreen
  // ensures this by rendering the calendar only after the load, when chartWeeks has its 12
  // entries.
  return (
    <Card component="section" aria-labelledby="week-calendar-heading">
      <CardContent>
        <Typography
          id="week-calendar-heading"
          variant="subtitle1"
          component="h2"
          sx={{ fontWeight: 500, mb: 1 }}
        >
          Kalender
        </Typography>
        <Box
          component="table"
          sx={{ borderCollapse: 'separate', borderSpacing: '3px', mx: 'auto', '& th': { fontWeight: 400 } }}
        >
          <thead>
            <tr>
              <td />
              {weeks.map((week) => (
                <Typography
                  key={week.monday}
                  component="th"
                  scope="col"
                  variant="caption"
                  color="text.secondary"
                  sx={{ fontSize: 10, p: 0 }}
                >
                  <Box component="span" sx={visuallyHidden}>
                    KW{' '}
                  </Box>
                  {isoWeek(week.monday).week}
                </Typography>
              ))}
            </tr>
          </thead>
          <tbody>
            {Array.from({ length: 7 }, (_, weekday) => (
              <tr key={weekday}>
                <Typography
                  component="th"
                  scope="row"
                  variant="caption"
                  color="text.secondary"
                  sx={{ pr: 0.5, textAlign: 'left' }}
                >
                  {weekdayShort(weeks[0].monday + weekday)}
                </Typography>
                {weeks.map((week) => {
                  // Day numbers run on without gaps, so Monday plus the row index gives the day:
                  // row 2 is monday + 2, the Wednesday, and matches days[2]. This relies on days
                  // being ordered from Monday.
                  const day = week.monday + weekday;
                  // Tomorrow has future set and counted unset, so without drinks it reads as still
                  // open. A day before the history has counted, today and future all false and
                  // reads as not counted.
                  const calendarDay = {
                    day,
                    figures: week.days[weekday],
                    counted: isCounted(day),
                    today: day === today,
                    future: day > today,
                  };
                  // The day number is unique within a row, because the weeks lie 7 days apart.
                  return (
                    <Box component="td" key={day} sx={{ p: 0 }}>
                      <CalendarCell day={calendarDay} dayLimitG={dayLimitG} onOpenSession={onOpenSession} />
                    </Box>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, mt: 1.5 }}>
          <LegendItem mark={<FreeDayCheck />}>alkoholfrei</LegendItem>
          <LegendItem
            mark={SHADES.map((a, i) =>
              legendSquare((t) => ({ bgcolor: alpha(t.palette.primary.main, a) }), i),
            )}
          >
            wenig bis viel Alkohol
          </LegendItem>
          <LegendItem mark={<OverDot inline />}>{`über ${dayLimitG} g am Tag`}</LegendItem>
          <LegendItem mark={legendSquare((t) => ({ border: `2px solid ${t.palette.m3.onSurface}` }))}>
            heute
          </LegendItem>
        </Box>
      </CardContent>
    </Card>
  );
}
