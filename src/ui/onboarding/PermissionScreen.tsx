/*
 * Asks for permission to show notifications and lets the user move on whatever the answer is.
 * `PermissionState` first checks for an earlier refusal and later runs the request; its `granted`,
 * `blocked` and `requesting` flags decide what is drawn. The middle of the page shows either the
 * confirmation, the blocked text or the request button, and the bottom button goes to `/home` in
 * all three cases.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigation/navigator';
import { LocalNotificationsKey } from '../../platform/local-notifications';
import { NOTIFICATIONS_BLOCKED_TEXT } from '../texts/notification-permission';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { PermissionState } from './permission-state';

/**
 * Shared by the status check, the request and the bottom button, so a failure in one of them does
 * not end as an unhandled rejection.
 */
function logFailure(error: unknown): void {
  // Failed requests are not reported to the user; the button becomes usable again.
  console.error(error);
}

export function PermissionScreen() {
  const navigator = useNavigator();
  const notifications = useService(LocalNotificationsKey);
  // `_load` looks for a refusal from an earlier visit. If that check fails, `blocked` stays false
  // and the request button remains on offer.
  const state = useScreenState(
    () => new PermissionState(notifications, navigator),
    (s) => void s._load().catch(logFailure),
  );
  // Both outcomes end the asking, so the bottom button becomes the main action. Before an answer,
  // and after a request that brought none, this is false and the button offers to skip.
  const done = state.granted || state.blocked;

  // `granted` is tested before `blocked`, so a grant wins should both be set. The slot in the
  // middle has a minimum height, which limits how far the layout moves when its content changes.
  // The bottom button is not disabled during a request: a user can leave while the browser's
  // question is still open.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Benachrichtigungen
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: 3,
          pb: 'max(24px, env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ flex: 1 }} />
        <NotificationsActiveOutlinedIcon color="primary" sx={{ fontSize: 96 }} aria-hidden />
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700, mt: 3 }}>
          Benachrichtigungen erlauben
        </Typography>
        <Typography variant="body1" sx={{ mt: 2, maxWidth: 360 }}>
          Velmora erinnert dich ans Wasser trinken und an den Kater-Check am nächsten Morgen.
        </Typography>
        <Box sx={{ mt: 4, minHeight: 72, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {state.granted ? (
            <>
              <CheckCircleIcon color="primary" sx={{ fontSize: 40 }} aria-hidden />
              <Typography color="primary" sx={{ mt: 1, fontWeight: 500 }}>
                Erlaubt!
              </Typography>
            </>
          ) : state.blocked ? (
            <Typography role="status" sx={{ maxWidth: 360 }}>
              {NOTIFICATIONS_BLOCKED_TEXT}
            </Typography>
          ) : (
            <Button
              variant="contained"
              disabled={state.requesting}
              startIcon={
                state.requesting ? (
                  <CircularProgress size={18} sx={{ color: 'common.white' }} />
                ) : (
                  <NotificationsIcon />
                )
              }
              onClick={() => state._requestPermission().catch(logFailure)}
            >
              Berechtigung erteilen
            </Button>
          )}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button
          variant={done ? 'contained' : 'outlined'}
          size="large"
          fullWidth
          onClick={() => state.continue().catch(logFailure)}
        >
          {done ? 'Weiter' : 'Überspringen'}
        </Button>
      </Box>
    </Box>
  );
}

export default PermissionScreen;
