import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { DoubleFormatting } from '../../../core/extensions';
import { EXPLAIN_LABEL } from '../../components/estimate-explanation';
import { bacBand } from './bac-band';

/** The estimate at this moment in ‰, with its verbal band; a tap asks how it comes about. */
export function CurrentBacDisplay({ value, onExplain }: { value: number; onExplain: () => void }) {
  const theme = useTheme();
  const band = bacBand(value);
  const colour = theme.palette.mode === 'dark' ? band.dark : band.light;
  const valueId = useId();
  return (
    <Card>
      {/* The button is named by its question; the value and band follow as its description. */}
      <CardActionArea
        component="div"
        aria-label={EXPLAIN_LABEL}
        aria-describedby={valueId}
        onClick={onExplain}
      >
        <CardContent
          role="status"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 3 }}
        >
          <Typography variant="subtitle1" component="h2">
            Geschätzter Promille-Wert
          </Typography>
          <Box id={valueId}>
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
          </Box>
          <Box
            aria-hidden
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: 'text.secondary' }}
          >
            <InfoOutlined sx={{ fontSize: 16 }} />
            <Typography variant="caption">{EXPLAIN_LABEL}</Typography>
          </Box>
        </CardContent>
      </CardActionArea>
    </Card>
  );
}
