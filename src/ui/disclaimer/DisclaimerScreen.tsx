import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../components/navigator';
import { DisclaimerService } from '../../services/disclaimer-service';
import { useScreenState } from '../components/useScreenState';
import { useService } from '../components/useService';
import { AppIcon } from '../components/AppIcon';
import { DisclaimerState } from './disclaimer-state';

export const DISCLAIMER_TEXT =
  'Wichtiger Hinweis:\n\n' +
  'Diese App dient ausschließlich der persönlichen Dokumentation und Selbstreflexion. ' +
  'Die berechneten Promille-Werte sind Schätzungen und können von den tatsächlichen Werten abweichen.\n\n' +
  '\u2022 Fahre NIEMALS unter Alkoholeinfluss.\n' +
  '\u2022 Die App ersetzt keine ärztliche Beratung.\n' +
  '\u2022 Die Promille-Berechnung ist eine konservative Schätzung \u2013 der tatsächliche Wert kann höher sein.\n' +
  '\u2022 Nutze diese App verantwortungsvoll.';

export function DisclaimerScreen() {
  const navigator = useNavigator();
  const disclaimer = useService(DisclaimerService);
  const state = useScreenState(() => new DisclaimerState(disclaimer, navigator));

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100dvh',
        px: 1,
        pt: 'max(16px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <AppIcon />
      <Typography variant="h4" component="h1" align="center" sx={{ mt: 2, mb: 2 }}>
        Velmora
      </Typography>
      <Card>
        <CardContent>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {DISCLAIMER_TEXT}
          </Typography>
        </CardContent>
      </Card>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Box sx={{ px: 2 }}>
        <Button
          variant="contained"
          fullWidth
          size="large"
          // Failures are not shown to the user; the screen simply stays.
          onClick={() => state.accept().catch((error: unknown) => console.error(error))}
        >
          Ich verstehe und akzeptiere
        </Button>
      </Box>
    </Box>
  );
}

export default DisclaimerScreen;
