import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Setting } from '../../../models/records';
import type { SettingKey } from '../reminders-state';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The water reminder comes after every n-th drink, n within these bounds. */
const WATER_INTERVAL_MIN_DRINKS = 1;
const WATER_INTERVAL_MAX_DRINKS = 10;

const reminderTexts = {
  waterSubtitle: (n: number) => `Alle ${n} Getränke`,
  hourLabel: (hour: number) => `${pad2(hour)}:00`,
  timeLabel: (hour: number, minute: number) => `${pad2(hour)}:${pad2(minute)}`,
  at: (time: string) => `Um ${time} Uhr`,
};

interface ReminderTilesProps {
  readonly settings: Setting;
  readonly onToggle: (key: SettingKey, value: boolean) => void;
  readonly onInterval: (n: number) => void;
  readonly onPickSurveyHour: () => void;
  readonly onPickElectrolyteTime: () => void;
}

function SwitchTile(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const id = `switch-${props.title.replace(/\W+/g, '-')}`;
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(_event, value) => props.onChange(value)}
          slotProps={{ input: { id: `${id}-input`, 'aria-labelledby': id } }}
        />
      }
    >
      {/* A label, so that tapping the text flips the switch as on a phone's settings page. */}
      <ListItemText
        id={id}
        primary={props.title}
        secondary={props.subtitle}
        slots={{ root: 'label' }}
        slotProps={{
          // Typed for the default div root; the root here is a label.
          root: { htmlFor: `${id}-input` } as object,
          secondary: { component: 'span', sx: { display: 'block' } },
        }}
        sx={{ cursor: 'pointer' }}
      />
    </ListItem>
  );
}

/** A sub-row of a switched-on reminder, indented under its switch. */
function DetailTile({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ListItem secondaryAction={children}>
      <Box sx={{ width: 24, flexShrink: 0 }} />
      <ListItemText primary={title} />
    </ListItem>
  );
}

function TimeButton({ label, onClick, name }: { label: string; onClick: () => void; name: string }) {
  return (
    <Button
      variant="text"
      startIcon={<AccessTimeIcon />}
      onClick={onClick}
      aria-label={`${name}: ${label}`}
      sx={{ px: 1.5 }}
    >
      {label}
    </Button>
  );
}

export function ReminderTiles({
  settings,
  onToggle,
  onInterval,
  onPickSurveyHour,
  onPickElectrolyteTime,
}: ReminderTilesProps) {
  const n = settings.waterReminderEveryNDrinks;
  const surveyHour = reminderTexts.hourLabel(settings.nextDaySurveyHour);
  const electrolyteTime = reminderTexts.timeLabel(
    settings.electrolyteReminderHour,
    settings.electrolyteReminderMinute,
  );
  return (
    <>
      <SwitchTile
        title="Wasser-Erinnerung"
        subtitle={reminderTexts.waterSubtitle(n)}
        checked={settings.waterReminderEnabled}
        onChange={(value) => onToggle('water', value)}
      />
      {settings.waterReminderEnabled && (
        <DetailTile title="Intervall">
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <IconButton
              aria-label="Intervall verringern"
              disabled={n <= WATER_INTERVAL_MIN_DRINKS}
              onClick={() => onInterval(n - 1)}
            >
              <RemoveIcon />
            </IconButton>
            <Typography
              variant="subtitle1"
              component="span"
              sx={{ minWidth: 28, textAlign: 'center', fontWeight: 500 }}
            >
              {n}
            </Typography>
            <IconButton
              aria-label="Intervall erhöhen"
              disabled={n >= WATER_INTERVAL_MAX_DRINKS}
              onClick={() => onInterval(n + 1)}
            >
              <AddIcon />
            </IconButton>
          </Box>
        </DetailTile>
      )}
      <SwitchTile
        title="Kater-Check am nächsten Tag"
        subtitle={reminderTexts.at(surveyHour)}
        checked={settings.nextDaySurveyEnabled}
        onChange={(value) => onToggle('nextDay', value)}
      />
      {settings.nextDaySurveyEnabled && (
        <DetailTile title="Uhrzeit">
          <TimeButton label={surveyHour} onClick={onPickSurveyHour} name="Uhrzeit Kater-Check" />
        </DetailTile>
      )}
      <SwitchTile
        title="Elektrolyt-Erinnerung"
        subtitle={reminderTexts.at(electrolyteTime)}
        checked={settings.electrolyteReminderEnabled}
        onChange={(value) => onToggle('electrolyte', value)}
      />
      {settings.electrolyteReminderEnabled && (
        <DetailTile title="Uhrzeit">
          <TimeButton
            label={electrolyteTime}
            onClick={onPickElectrolyteTime}
            name="Uhrzeit Elektrolyt-Erinnerung"
          />
        </DetailTile>
      )}
    </>
  );
}
