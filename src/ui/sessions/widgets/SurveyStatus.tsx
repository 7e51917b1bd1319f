/*
 * Draws the hangover-check part of a session's page from what its parent passes in, holding no
 * state of its own. A stored survey becomes a card with a one-line result and, where present,
 * symptoms and notes; without one, an ended session gets the button that calls back to the parent.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SurveySymptom } from '../../../models/enums';
import type { NextDaySurvey } from '../../../models/records';
import { symptomOptions } from '../../texts/enum-labels';

/**
 * A severity of 3 reads "Kater (Stärke 3/5)", a missing one "-/5". Without a hangover the severity
 * is ignored, even if one is stored.
 */
function surveySubtitle(survey: NextDaySurvey): string {
  return survey.hasHangover ? `Kater (Stärke ${survey.severity ?? '-'}/5)` : 'Kein Kater';
}

/** "Symptome: Kopfschmerzen, Durst" in the stored order; undefined when none are stored. */
function symptomsText(survey: NextDaySurvey): string | undefined {
  // Symptoms are stored as one comma-separated string of option values, matched exactly and
  // without trimming. A name that fits no option loses its label but leaves the others in place.
  const labels = survey.symptoms
    .split(',')
    .map((name) => symptomOptions.find((option) => option.value === (name as SurveySymptom))?.label)
    .filter((label): label is string => label !== undefined);
  return labels.length > 0 ? `Symptome: ${labels.join(', ')}` : undefined;
}

/**
 * The session's hangover check: the stored answers, or, once the session has ended, the button to
 * fill it in; an open session has none yet.
 */
export function SurveyStatus({
  survey,
  sessionEnded,
  onFillIn,
}: {
  survey: NextDaySurvey | undefined;
  sessionEnded: boolean;
  onFillIn: () => void;
}) {
  // The survey is checked before the session's end, so stored answers show even while the session
  // is open.
  if (!survey) {
    if (!sessionEnded) return null;
    return (
      <Box sx={{ px: 2, py: 2 }}>
        <Button variant="contained" fullWidth startIcon={<AssignmentIcon />} onClick={onFillIn}>
          Kater-Check ausfüllen
        </Button>
      </Box>
    );
  }
  // Past the early return a survey exists, so the text helpers need no check for undefined. The
  // lower box below is left out when there are neither symptoms nor notes, so its padding adds no
  // gap.
  const symptoms = symptomsText(survey);
  return (
    <Card>
      <ListItem component="div">
        <ListItemIcon>
          <CheckCircleIcon color="primary" />
        </ListItemIcon>
        <ListItemText primary="Kater-Check ausgefüllt" secondary={surveySubtitle(survey)} />
      </ListItem>
      {(symptoms !== undefined || survey.notes.trim() !== '') && (
        <Box sx={{ px: 2, pb: 2, mt: -1 }}>
          {symptoms && <Typography variant="body2">{symptoms}</Typography>}
          {survey.notes.trim() !== '' && (
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
              {`Notizen: ${survey.notes}`}
            </Typography>
          )}
        </Box>
      )}
    </Card>
  );
}
