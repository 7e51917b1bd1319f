/*
 * Compares the grams of alcohol in a week with a goal counted in standard drinks. `overLimit`
 * alone decides the error colour and the extra line; the bar's length is worked out separately.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { GRAMS_PER_STANDARD_DRINK, overLimit } from '../../services/week-balance-service';
import { limitProgressText, OVER_GOAL_TEXT } from '../texts/week-texts';

/** A week's standard drinks against its goal: the figures, a bar, and the error colour once over it. */
export function LimitProgress({ grams, limit }: { grams: number; limit: number }) {
  const over = overLimit(grams, limit);
  // The goal is converted to grams first. Half the goal gives 50; 12 drinks against a goal of 10
  // would give 120 and are capped at 100, the bar's maximum.
  const share = Math.min(100, (grams / (limit * GRAMS_PER_STANDARD_DRINK)) * 100);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography variant="body2" component="p" color={over ? 'error' : 'text.secondary'}>
        {limitProgressText(grams, limit)}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={share}
        color={over ? 'error' : 'primary'}
        aria-label="Wochenziel"
        sx={{ height: 8, borderRadius: 4 }}
      />
      {over && (
        <Typography variant="body2" component="p" color="error" sx={{ fontWeight: 500 }}>
          {OVER_GOAL_TEXT}
        </Typography>
      )}
    </Box>
  );
}
