import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigation/navigator';
import { DisclaimerService } from '../../services/disclaimer-service';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { AppIcon } from '../components/AppIcon';
import { DisclaimerState } from './disclaimer-state';
import { DISCLAIMER_ACCEPT_LABEL, DISCLAIMER_TEXT, DISCLAIMER_TITLE } from './disclaimer-texts';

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
        {DISCLAIMER_TITLE}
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
          {DISCLAIMER_ACCEPT_LABEL}
        </Button>
      </Box>
    </Box>
  );
}

export default DisclaimerScreen;
