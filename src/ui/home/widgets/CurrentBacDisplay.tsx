import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Button from '@mui/material/Button';
import CardContent from '@mui/material/CardContent';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import { DoubleFormatting } from '../../../core/extensions';
import { VERY_HIGH_PROMILLE } from '../../../core/utils/bac-math';
import { EXPLAIN_LABEL } from '../../../services/estimate-explanation';
import { bacBand } from './bac-band';

const VERY_HIGH_WARNING = 'Sehr hoher Wert. Bei Bewusstlosigkeit, Atemnot oder Erbrechen: Notruf 112.';

/**
 * The estimate at this moment in ‰, with its verbal band and, from 2.0 ‰, where to call for help;
 * a tap asks how it comes about.
 */
export const CurrentBacDisplay = memo(function CurrentBacDisplay({
  value,
  onExplain,
}: {
  value: number;
  onExplain: () => void;
}) {
  const theme = useTheme();
  const band = bacBand(value);
  const colour = theme.palette.mode === 'dark' ? band.dark : band.light;
  const valueId = useId();
  return (
    // The whole card answers a tap; for the keyboard and screen readers the question under the band
    // is the button, named by its own text, with the value and band as its description.
    <Card onClick={onExplain} sx={{ cursor: 'pointer' }}>
      <CardContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 3 }}
      >
        <Typography variant="subtitle1" component="h2">
          Geschätzter Promille-Wert
        </Typography>
        <Box id={valueId} role="status">
          <Typography
            variant="h2"
            component="p"
            data-testid="current-bac"
            sx={{ fontWeight: 'bold', color: colour, my: 1, fontVariantNumeric: 'tabular-nums' }}
          >
            {DoubleFormatting.promille(value)}
          </Typography>
          <Typography variant="subtitle1" component="p" sx={{ color: colour, fontWeight: 500 }}>
            {band.label}
          </Typography>
          {value >= VERY_HIGH_PROMILLE && (
            <Typography
              variant="body2"
              component="p"
              sx={{ color: colour, fontWeight: 500, mt: 1, maxWidth: 320 }}
            >
              {VERY_HIGH_WARNING}
            </Typography>
          )}
        </Box>
        <Button
          size="small"
          startIcon={<InfoOutlined />}
          aria-describedby={valueId}
          // No handler of its own: its click (also from Enter or Space) reaches the card's.
          sx={{ mt: 1, color: 'text.secondary' }}
        >
          {EXPLAIN_LABEL}
        </Button>
      </CardContent>
    </Card>
  );
});
