/** One day of the calendar: its shade, its marks, and its text for screen readers. */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type Theme } from '@mui/material/styles';
import type { DayFigures } from '../../../data/history/drinking-weeks';
import { visuallyHidden } from '../../components/visually-hidden';
import { dayText, gramsText, NOT_COUNTED_TEXT, standardDrinksText } from '../../texts/week-texts';

const CELL_PX = 21;
/** Shades of the drinking days by their grams: up to 12 g, 24 g, 48 g, and more. */
const SHADE_LIMITS_G = [12, 24, 48];
export const SHADES = [0.3, 0.55, 0.8, 1];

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
function dayLabel({ day, figures, counted, today, future }: CalendarDay, dayLimitG: number): string {
  let text: string;
  if (figures.grams > 0) {
    text = `${gramsText(figures.grams)}, ${standardDrinksText(figures.grams)}`;
    if (figures.grams > dayLimitG) text += `, über ${dayLimitG} g`;
  } else if (counted) text = 'alkoholfrei';
  else text = future ? 'noch offen' : NOT_COUNTED_TEXT;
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
      {day.counted && !(grams > 0) && <FreeDayCheck />}
      {grams > dayLimitG && <OverDot />}
    </Box>
  );
}

export function OverDot({ inline = false }: { inline?: boolean }) {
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

/** A day with drinks is a button that opens its latest session; any other day is only read. */
export function CalendarCell({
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

/** The mark of an alcohol-free day. */
export function FreeDayCheck() {
  return <Check sx={{ fontSize: 14, color: (t: Theme) => t.palette.m3.tertiary }} />;
}
