import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigation/navigator';
import { DateTimeFormatting } from '../../core/extensions';
import { eveningDay } from '../../core/drinking-day';
import { SessionRepository } from '../../data/repositories/session-repository';
import { SurveyRepository } from '../../data/repositories/survey-repository';
import { CentredContent, CentredProgress } from '../components/CentredContent';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { useSnackBar } from '../components/SnackbarProvider';
import { NextDaySurveyState } from './survey-state';
import { ScaleSlider } from './widgets/ScaleSlider';
import { SymptomChips } from './widgets/SymptomChips';
import { BackAppBar } from '../components/BackAppBar';

const STRENGTH_ENDS = ['1 = kaum', '5 = sehr stark'] as const;
const SLEEP_ENDS = ['1 = sehr schlecht', '5 = sehr gut'] as const;
const SESSION_GONE_TEXT = 'Diese Session gibt es nicht mehr.';
const SESSION_OPEN_TEXT = 'Diese Session läuft noch. Der Kater-Check folgt, wenn sie beendet ist.';

function startLoad(state: NextDaySurveyState): void {
  // A failed read leaves the progress indicator on screen; there is no error view.
  state._load().catch((error: unknown) => console.error(error));
}

export function NextDaySurveyScreen({ sessionId }: { sessionId: string }) {
  const navigator = useNavigator();
  const sessionRepository = useService(SessionRepository);
  const surveyRepository = useService(SurveyRepository);
  const showSnackBar = useSnackBar();
  const state = useScreenState(
    () => new NextDaySurveyState(sessionId, sessionRepository, surveyRepository, navigator, showSnackBar),
    startLoad,
  );

  const save = () => {
    // A failed save leaves the form as it was, with the button usable again.
    state._save().catch((error: unknown) => console.error(error));
  };

  const { session } = state;
  if (state.loading || !session || !state.canFillIn) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <BackAppBar title="Kater-Check" />
        {state.loading ? (
          <CentredProgress />
        ) : (
          <CentredContent>
            <Typography variant="body1">{session ? SESSION_OPEN_TEXT : SESSION_GONE_TEXT}</Typography>
            <Button variant="contained" onClick={() => void navigator.go('/home')}>
              Zur Startseite
            </Button>
          </CentredContent>
        )}
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title="Kater-Check" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="body2" component="p" sx={{ color: 'text.secondary', mb: -1.5 }}>
          {`Kater-Check für den Abend vom ${DateTimeFormatting.ddMMyyyy(eveningDay(session.startTime))}`}
        </Typography>
        <Typography variant="h6" component="h2">
          Wie geht es dir heute?
        </Typography>
        <FormControlLabel
          label="Hast du einen Kater?"
          labelPlacement="start"
          sx={{ mx: 0, justifyContent: 'space-between' }}
          control={
            <Switch
              checked={state.hasHangover}
              onChange={(_event, checked) => state.setHasHangover(checked)}
            />
          }
        />
        {state.hasHangover && (
          <>
            <ScaleSlider
              label={`Stärke des Katers: ${state.severity}/5`}
              ariaLabel="Stärke des Katers"
              value={state.severity}
              onChange={(value) => state.setSeverity(value)}
              ends={STRENGTH_ENDS}
            />
            <Typography variant="subtitle2" component="h3">
              Symptome
            </Typography>
            <SymptomChips
              isSelected={(symptom) => state.isSelected(symptom)}
              onToggle={(symptom) => state.toggleSymptom(symptom)}
            />
          </>
        )}
        <ScaleSlider
          label={`Wie betrunken hast du dich gefühlt? ${state.perceivedDrunkenness}/5`}
          ariaLabel="Wie betrunken hast du dich gefühlt?"
          value={state.perceivedDrunkenness}
          onChange={(value) => state.setPerceivedDrunkenness(value)}
          ends={STRENGTH_ENDS}
        />
        <ScaleSlider
          label={`Schlafqualität: ${state.sleepQuality}/5`}
          ariaLabel="Schlafqualität"
          value={state.sleepQuality}
          onChange={(value) => state.setSleepQuality(value)}
          ends={SLEEP_ENDS}
        />
        <TextField
          label="Notizen (optional)"
          multiline
          maxRows={3}
          value={state.notes}
          onChange={(event) => state.setNotes(event.target.value)}
        />
        <Button
          variant="contained"
          size="large"
          aria-label="Speichern"
          disabled={state.saving}
          onClick={save}
          sx={{ alignSelf: 'stretch', minHeight: 48 }}
        >
          {state.saving ? <CircularProgress size={22} color="inherit" /> : 'Speichern'}
        </Button>
      </Box>
    </Box>
  );
}

export default NextDaySurveyScreen;
