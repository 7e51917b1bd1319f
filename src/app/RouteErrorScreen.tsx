import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../ui/navigation/navigator';

export type RouteErrorKind = 'not-found' | 'redirect-failed' | 'screen-failed';

const TITLES: Record<RouteErrorKind, string> = {
  'not-found': 'Seite nicht gefunden',
  'redirect-failed': 'Seite konnte nicht geöffnet werden',
  'screen-failed': 'Etwas ist schiefgelaufen',
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shown in place of a screen: an unknown address, a failed redirect check, or a screen that crashed. */
export function RouteErrorScreen({
  kind,
  location,
  error,
  onRetry,
}: {
  kind: RouteErrorKind;
  location: string;
  error?: unknown;
  onRetry?: () => void;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {TITLES[kind]}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* A flex column rather than Stack, which nothing else on the first screen needs. */}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 3,
          flex: 1,
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon color="error" sx={{ fontSize: 64, alignSelf: 'center' }} aria-hidden />
        {kind === 'not-found' ? (
          <Typography>Die Adresse „{location}“ gibt es in Velmora nicht.</Typography>
        ) : (
          <>
            <Typography>
              {kind === 'redirect-failed'
                ? `„${location}“ konnte nicht geöffnet werden.`
                : 'Diese Ansicht konnte nicht angezeigt werden.'}
            </Typography>
            {error !== undefined && (
              <Typography variant="body2" color="text.secondary">
                {messageOf(error)}
              </Typography>
            )}
          </>
        )}
        {onRetry && (
          <Button variant="outlined" onClick={onRetry}>
            Erneut versuchen
          </Button>
        )}
        <Button variant="contained" onClick={() => void navigator.go('/home')}>
          Zur Startseite
        </Button>
      </Box>
    </Box>
  );
}
