/*
 * Draws one column per week, with its value above the bar, and week numbers in a separate row
 * below. Everything is measured in grams and turned into pixels by one shared scale, so the bars
 * and the goal line can be compared directly. The drawn parts are hidden from screen readers,
 * which get a text label in each list item instead.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { isoWeek } from '../../../core/drinking-day';
import type { WeekFigures } from '../../../data/history/drinking-weeks';
import {
  GRAMS_PER_STANDARD_DRINK,
  overLimit,
  standardDrinksCount,
} from '../../../services/week-balance-service';
import { visuallyHidden } from '../../components/visually-hidden';
import { NOT_COUNTED_TEXT, standardDrinksText, standardDrinksValue, weekText } from '../../texts/week-texts';

/**
 * Height in pixels that the full scale maps to; the tallest bar stays below it.
 */
const PLOT_PX = 120;
/**
 * Room for the value above a bar. It is both the caption's line height and the extra height of the
 * list, so the two have to change together.
 */
const LABEL_PX = 16;

/**
 * Standard drinks per week as bars, the goal as a dashed line. Drawn with boxes: twelve bars need no
 * chart library, and each bar carries its figures as text for screen readers.
 */
export function WeekBars({ weeks, limit }: { weeks: readonly WeekFigures[]; limit: number | null }) {
  // The goal is held in standard drinks and the weeks in grams, so it is converted here. Without a
  // goal, 0 has no effect on the maximum below.
  const goalGrams = limit === null ? 0 : limit * GRAMS_PER_STANDARD_DRINK;
  // Some room above the highest bar, so its value and the goal line stay inside.
  const scale = Math.max(...weeks.map((w) => w.grams), goalGrams, GRAMS_PER_STANDARD_DRINK) * 1.1;
  // If the highest week has 200 g and the goal is lower, scale is 220: 200 g gives 109 px and 100
  // g gives 55 px. One standard drink as the least maximum keeps scale above zero, so weeks
  // without any drinks don't divide 0 by 0.
  const px = (grams: number) => Math.round((grams / scale) * PLOT_PX);
  // The goal line is placed from the bottom of the relative box, which holds only the list, so it
  // shares the bars' baseline. Moving the week numbers into that box would shift the line against
  // the bars.
  return (
    <Card component="section" aria-labelledby="week-bars-heading">
      <CardContent>
        <Typography id="week-bars-heading" variant="subtitle1" component="h2" sx={{ fontWeight: 500, mb: 1 }}>
          Standardgläser der letzten 12 Wochen
        </Typography>
        <Box sx={{ position: 'relative' }}>
          {limit !== null && (
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: px(goalGrams),
                borderTop: '2px dashed',
                borderColor: 'text.secondary',
              }}
            />
          )}
          <Box
            component="ul"
            sx={{
              display: 'flex',
              alignItems: 'flex-end',
              gap: '4px',
              height: PLOT_PX + LABEL_PX,
              m: 0,
              p: 0,
              listStyle: 'none',
            }}
          >
            {weeks.map((week) => {
              // Without a goal no bar takes the error colour.
              const over = limit !== null && overLimit(week.grams, limit);
              // A week before the history and a counted week without drinks both show no bar; only
              // this text tells them apart, by countedDays.
              const label = `${weekText(week.monday)}: ${week.countedDays > 0 ? standardDrinksText(week.grams) : NOT_COUNTED_TEXT}`;
              // A week with drinks gets at least 2 px so it stays visible: 1 g on a scale of 220
              // rounds to 1 px and is raised to 2. A week with 0 g gets no height at all.
              return (
                <Box
                  component="li"
                  key={week.monday}
                  sx={{
                    flex: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'flex-end',
                  }}
                >
                  <Box sx={visuallyHidden}>{label}</Box>
                  <Typography
                    aria-hidden
                    variant="caption"
                    sx={{ fontSize: 10, lineHeight: `${LABEL_PX}px`, color: 'text.secondary' }}
                  >
                    {week.grams > 0 ? standardDrinksValue(week.grams) : ''}
                  </Typography>
                  <Box
                    aria-hidden
                    sx={{
                      width: '100%',
                      height: week.grams > 0 ? Math.max(2, px(week.grams)) : 0,
                      bgcolor: over ? 'error.main' : 'primary.main',
                      borderRadius: '4px 4px 0 0',
                    }}
                  />
                </Box>
              );
            })}
          </Box>
        </Box>
        <Box aria-hidden sx={{ display: 'flex', gap: '4px', borderTop: 1, borderColor: 'divider', pt: 0.5 }}>
          {weeks.map((week) => (
            <Typography
              key={week.monday}
              variant="caption"
              sx={{ flex: 1, textAlign: 'center', fontSize: 10, color: 'text.secondary' }}
            >
              {isoWeek(week.monday).week}
            </Typography>
          ))}
        </Box>
        {limit !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Box aria-hidden sx={{ width: 24, borderTop: '2px dashed', borderColor: 'text.secondary' }} />
            <Typography variant="caption" color="text.secondary">
              {`Wochenziel: ${standardDrinksCount(limit)}`}
            </Typography>
          </Box>
        )}
      </CardContent>
    </Card>
  );
}
