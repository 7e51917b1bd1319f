import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../components/navigator';
import { SurveyRepository } from '../../data/repositories/survey-repository';
import { useScreenState } from '../components/useScreenState';
import { useService } from '../components/useService';
import { useSnackBar } from '../components/SnackbarProvider';
import { NextDaySurveyState } from './survey-state';
import { ScaleSlider } from './widgets/ScaleSlider';
import { SymptomChips } from './widgets/SymptomChips';
import { BackAppBar } from '../components/BackAppBar';

export function NextDaySurveyScreen({ sessionId }: { sessionId: string }) {
  const navigator = useNavigator();
  const surveyRepository = useService(SurveyRepository);
  const showSnackBar = useSnackBar();
  const state = useScreenState(
    () => new NextDaySurveyState(sessionId, surveyRepository, navigator, showSnackBar),
  );

  const save = () => {
    // A failed save leaves the form as it was, with the button usable again.
    state._save().catch((error: unknown) => console.error(error));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title="Kater-Check" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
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
        />
        <ScaleSlider
          label={`Schlafqualität: ${state.sleepQuality}/5`}
          ariaLabel="Schlafqualität"
          value={state.sleepQuality}
          onChange={(value) => state.setSleepQuality(value)}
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
