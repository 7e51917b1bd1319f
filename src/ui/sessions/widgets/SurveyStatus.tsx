/*
 * Shows whether a session's next-day hangover check has been answered. Without a survey it offers
 * a button that calls back to the parent; with one it shows a card whose second line comes from
 * the exported subtitle function.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { NextDaySurvey } from '../../../models/records';

export function surveySubtitle(survey: NextDaySurvey): string {
  // Only a missing severity turns into a dash: severity 3 reads "Kater (Stärke 3/5)", null reads
  // "Kater (Stärke -/5)", and a 0 would still be shown as 0.
  return survey.hasHangover ? `Kater (Stärke ${survey.severity ?? '-'}/5)` : 'Kein Kater';
}

/** The session's hangover check: the stored answer, or the button to fill it in. */
export function SurveyStatus({
  survey,
  onFillIn,
}: {
  survey: NextDaySurvey | undefined;
  onFillIn: () => void;
}) {
  // Tests for a missing record, not for its content, so a stored "no hangover" answer still counts
  // as filled in.
  if (!survey) {
    return (
      <Box sx={{ px: 2, py: 2 }}>
        <Button variant="contained" fullWidth startIcon={<AssignmentIcon />} onClick={onFillIn}>
          Kater-Check ausfüllen
        </Button>
      </Box>
    );
  }
  return (
    <Card>
      <ListItem component="div">
        <ListItemIcon>
          <CheckCircleIcon color="primary" />
        </ListItemIcon>
        <ListItemText primary="Kater-Check ausgefüllt" secondary={surveySubtitle(survey)} />
      </ListItem>
    </Card>
  );
}
