import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { DoubleFormatting } from '../../../core/extensions';
import { bacBand } from './bac-band';

/** The estimate at this moment in ‰, with its verbal band. */
export function CurrentBacDisplay({ value }: { value: number }) {
  const theme = useTheme();
  const band = bacBand(value);
  const colour = theme.palette.mode === 'dark' ? band.dark : band.light;
  return (
    <Card>
      <CardContent
        role="status"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 3 }}
      >
        <Typography variant="subtitle1" component="h2">
          Geschätzter Promille-Wert
        </Typography>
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
      </CardContent>
    </Card>
  );
}
