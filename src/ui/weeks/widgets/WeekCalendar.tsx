import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import { alpha, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { isoWeek, weekdayShort } from '../../../core/drinking-day';
import type { DayFigures, WeekFigures } from '../../../data/history/drinking-weeks';
import { visuallyHidden } from '../../components/visually-hidden';
import { dayText, gramsText, standardDrinksText } from '../../components/week-texts';

const CELL_PX = 21;
/** Shades of the drinking days by their grams: up to 12 g, 24 g, 48 g, and more. */
const SHADE_LIMITS_G = [12, 24, 48];
const SHADES = [0.3, 0.55, 0.8, 1];

function shade(grams: number): number {
  const level = SHADE_LIMITS_G.findIndex((limit) => grams <= limit);
  return SHADES[level < 0 ? SHADES.length - 1 : level];
}

export interface CalendarDay {
  readonly day: number;
  readonly figures: DayFigures;
  /** From the first counted day up to today. */
  readonly counted: boolean;
  readonly today: boolean;
  /** After today. */
  readonly future: boolean;
}

/** What a screen reader reads for a day: "Mo 05.01.: 24 g, 2.4 Standardgläser, über 12 g". */
export function dayLabel({ day, figures, counted, today, future }: CalendarDay, dayLimitG: number): string {
  let text: string;
  if (figures.grams > 0) {
    text = `${gramsText(figures.grams)}, ${standardDrinksText(figures.grams)}`;
    if (figures.grams > dayLimitG) text += `, über ${dayLimitG} g`;
  } else if (counted) text = 'alkoholfrei';
  else text = future ? 'noch offen' : 'nicht erfasst';
  return `${dayText(day)}: ${text}${today ? ', heute' : ''}`;
}

function DayMark({ day, dayLimitG }: { day: CalendarDay; dayLimitG: number }) {
  const { grams } = day.figures;
  return (
    <Box
      aria-hidden
      sx={(theme: Theme) => ({
        width: CELL_PX,
        height: CELL_PX,
        borderRadius: '4px',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        bgcolor:
          grams > 0
            ? alpha(theme.palette.primary.main, shade(grams))
            : day.counted
              ? theme.palette.m3.surfaceContainerHighest
              : 'transparent',
        border: day.counted ? 'none' : `1px dashed ${theme.palette.m3.outlineVariant}`,
        outline: day.today ? `2px solid ${theme.palette.m3.onSurface}` : 'none',
        outlineOffset: 1,
      })}
    >
      {day.counted && !(grams > 0) && (
        <Check sx={{ fontSize: 14, color: (t: Theme) => t.palette.m3.tertiary }} />
      )}
      {grams > dayLimitG && <OverDot />}
    </Box>
  );
}

function OverDot({ inline = false }: { inline?: boolean }) {
  return (
    <Box
      sx={(theme: Theme) => ({
        width: 8,
        height: 8,
        borderRadius: '50%',
        bgcolor: theme.palette.error.main,
        border: `1px solid ${theme.palette.m3.surface}`,
        ...(inline ? {} : { position: 'absolute', top: -3, right: -3 }),
      })}
    />
  );
}

function Cell({
  day,
  dayLimitG,
  onOpenSession,
}: {
  day: CalendarDay;
  dayLimitG: number;
  onOpenSession: (sessionId: string) => void;
}) {
  const label = dayLabel(day, dayLimitG);
  const { sessionId } = day.figures;
  if (sessionId === null) {
    return (
      <>
        <Box sx={visuallyHidden}>{label}</Box>
        <DayMark day={day} dayLimitG={dayLimitG} />
      </>
    );
  }
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => onOpenSession(sessionId)}
      sx={(theme: Theme) => ({
        borderRadius: '4px',
        '&.Mui-focusVisible': { boxShadow: `0 0 0 3px ${theme.palette.primary.main}` },
      })}
    >
      <DayMark day={day} dayLimitG={dayLimitG} />
    </ButtonBase>
  );
}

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
  isCounted: (day: number) => boolean;
  today: number;
  dayLimitG: number;
  onOpenSession: (sessionId: string) => void;
}) {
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
                  const day = week.monday + weekday;
                  const calendarDay = {
                    day,
                    figures: week.days[weekday],
                    counted: isCounted(day),
                    today: day === today,
                    future: day > today,
                  };
                  return (
                    <Box component="td" key={day} sx={{ p: 0 }}>
                      <Cell day={calendarDay} dayLimitG={dayLimitG} onOpenSession={onOpenSession} />
                    </Box>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, mt: 1.5 }}>
          <LegendItem mark={<Check sx={{ fontSize: 14, color: (t: Theme) => t.palette.m3.tertiary }} />}>
            alkoholfrei
          </LegendItem>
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
