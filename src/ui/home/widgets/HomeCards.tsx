/*
 * Two cards for home that each act as one large control: a reminder of an open survey and an
 * invitation to log a first drink. Neither holds state nor decides when it is due; the parent
 * mounts them and supplies the single callback a tap runs.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';

/** Reminder to fill in the hangover check of the last session. */
export function PendingSurveyCard({ onOpen }: { onOpen: () => void }) {
  // Background and text colour come from the same container pair of the theme. The icon's colour
  // is set to `inherit` because `ListItemIcon` otherwise brings its own, which is not matched to
  // this background.
  return (
    <Card
      sx={(theme) => ({
        bgcolor: theme.palette.m3.secondaryContainer,
        color: theme.palette.m3.onSecondaryContainer,
      })}
    >
      <ListItemButton onClick={onOpen}>
        <ListItemIcon sx={{ color: 'inherit' }}>
          <AssignmentOutlined />
        </ListItemIcon>
        <ListItemText
          primary="Kater-Check ausstehend"
          secondary="Wie geht es dir nach der letzten Session?"
          slotProps={{
            primary: { sx: { fontWeight: 500 } },
            // Full strength: faded, the container colour leaves it below 4.5:1.
            secondary: { color: 'inherit' },
          }}
        />
        <ChevronRight aria-hidden />
      </ListItemButton>
    </Card>
  );
}

/** Shown while the open session has no drinks; a tap opens the add-drink screen. */
export function EmptyDrinksCard({ onAdd }: { onAdd: () => void }) {
  // `CardActionArea` makes the whole card one button, so keyboard users reach it too, and both
  // texts together become its name. The glass is decoration and stays hidden from screen readers.
  return (
    <Card>
      <CardActionArea
        onClick={onAdd}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, px: 2 }}
      >
        <LocalBarOutlined aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
          Noch keine Getränke
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Tippe hier um ein Getränk hinzuzufügen
        </Typography>
      </CardActionArea>
    </Card>
  );
}
