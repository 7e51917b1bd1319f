/*
 * Offers the ways out when the database cannot be used: saving the damaged file or importing an
 * export, and starting over. `RecoveryState` runs the actions and reports through `running` and
 * `status`; its `importFlow` handles the import and notifies separately, so the content listens to
 * both. `RecoveryPage` supplies the theme and the state, `RecoveryContent` draws them.
 */
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { ThemeService } from '../../services/theme-service';
import { ImportDialog, useImportFilePicker } from '../components/ImportDialog';
import { useAppTheme } from '../hooks/useAppTheme';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import type { RecoveryState } from './recovery-state';
import { PHONE_COLUMN_WIDTH_PX } from '../../core/theme';

const DAMAGED_TITLE = 'Die Datenbank ist beschädigt';
/**
 * Used as the heading when the data are missing, with `MISSING_DETAIL` as the text below it.
 */
const MISSING_TEXT = 'Deine gespeicherten Daten wurden nicht gefunden.';
const DAMAGED_TEXT =
  'Velmora kann die gespeicherten Daten nicht lesen. Sichere die Datei, bevor du neu beginnst: ' +
  'beim Neubeginn wird sie unter neuem Namen aufbewahrt, nicht gelöscht.';
const MISSING_DETAIL =
  'Der Speicher des Browsers wurde wohl geleert. Hast du eine Exportdatei, kannst du deine Daten daraus wiederherstellen.';

/**
 * Stands in for the label of the button whose action is running. The `aria-label` keeps that
 * button named for screen readers while its text is gone.
 */
const busy = <CircularProgress size={18} color="inherit" aria-label="Läuft" />;

function RecoveryContent({ state }: { state: RecoveryState }) {
  // Gives `open` for the import button and the `input` element rendered near the end of the page.
  const picker = useImportFilePicker(state.importFlow);
  // The value is not needed, the subscription is: `RecoveryState` does not pass the flow's changes
  // on, so without it `importFlow.busy` could change without a new render.
  useSyncExternalStore(state.importFlow.subscribe, state.importFlow.getSnapshot);
  const { health, running, status } = state;
  // One flag for both buttons, so that starting over cannot begin during an import or the reverse.
  const disabled = running !== undefined || state.importFlow.busy;
  // Being a `const`, this also narrows the type of `health`, which is what allows `health.detail`
  // below.
  const damaged = health.kind === 'damaged';
  const Icon = damaged ? ReportProblemIcon : SearchOffIcon;

  // The first button depends on the case: a damaged file can be saved, missing data can be
  // imported. The promises of `saveFile` and `startOver` may be dropped with `void`, because `run`
  // catches a failed action and turns it into the `status` shown under the buttons.
  return (
    <Box
      component="main"
      sx={{
        maxWidth: PHONE_COLUMN_WIDTH_PX,
        mx: 'auto',
        minHeight: '100dvh',
        px: 3,
        py: 6,
        bgcolor: 'background.default',
      }}
    >
      <Stack spacing={2} role="alert">
        <Icon sx={{ fontSize: 48, color: damaged ? 'error.main' : 'primary.main' }} />
        <Typography variant="h5" component="h1">
          {damaged ? DAMAGED_TITLE : MISSING_TEXT}
        </Typography>
        <Typography variant="body1">{damaged ? DAMAGED_TEXT : MISSING_DETAIL}</Typography>
        {damaged && (
          <Typography
            variant="body2"
            sx={{ fontFamily: 'monospace', color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            {health.detail}
          </Typography>
        )}
      </Stack>
      <Stack spacing={1.5} sx={{ mt: 4 }}>
        {damaged ? (
          <Button variant="outlined" disabled={disabled} onClick={() => void state.saveFile()}>
            {running === 'save' ? busy : 'Datei sichern'}
          </Button>
        ) : (
          <Button variant="outlined" disabled={disabled} onClick={picker.open}>
            {state.importFlow.busy ? busy : 'Daten importieren'}
          </Button>
        )}
        <Button variant="contained" disabled={disabled} onClick={() => void state.startOver()}>
          {running === 'startOver' ? busy : 'Neu beginnen'}
        </Button>
        {status && (
          <Typography variant="body2" color={status.error ? 'error' : 'text.secondary'} role="status">
            {status.text}
          </Typography>
        )}
      </Stack>
      {picker.input}
      <ImportDialog flow={state.importFlow} />
    </Box>
  );
}

/** Shown by start-up instead of the app while the database is damaged or its data are missing. */
export function RecoveryPage({ create }: { create: () => RecoveryState }) {
  // The page takes the place of the app, so it brings its own theme provider and base styles.
  const theme = useAppTheme(useService(ThemeService));
  const state = useScreenState(create);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <RecoveryContent state={state} />
    </ThemeProvider>
  );
}
