import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { styled } from '@mui/material/styles';
import { useId, useSyncExternalStore, type ReactNode } from 'react';
import {
  FREE_DAYS_RANGE,
  standardDrinksCount,
  WEEKLY_LIMIT_RANGE,
} from '../../../services/week-balance-service';
import type { GoalsState } from '../goals-state';
import { runReported } from './run-reported';

const OFF = 'Aus';

// The phone's own picker, as a plain select with one style for both: fifty choices are a long menu
// otherwise, and the toolkit's select (an input with its underline, arrow and states) took a sixth of
// the settings' first opening on a slow phone.
const Select = styled('select')(({ theme }) => ({
  flexShrink: 0,
  font: 'inherit',
  fontSize: theme.typography.body1.fontSize,
  color: theme.palette.text.primary,
  backgroundColor: 'transparent',
  border: 0,
  borderBottom: `1px solid ${theme.palette.text.secondary}`,
  borderRadius: 0,
  padding: '4px 24px 5px 0',
  appearance: 'none',
  cursor: 'pointer',
  // The arrow of the toolkit's select, drawn in the text's colour.
  backgroundImage: `linear-gradient(45deg, transparent 50%, ${theme.palette.text.secondary} 50%), linear-gradient(135deg, ${theme.palette.text.secondary} 50%, transparent 50%)`,
  backgroundPosition: 'calc(100% - 11px) 50%, calc(100% - 6px) 50%',
  backgroundSize: '5px 5px',
  backgroundRepeat: 'no-repeat',
  '&:hover': { borderBottomColor: theme.palette.text.primary },
  '&:focus-visible': {
    outline: 'none',
    borderBottom: `2px solid ${theme.palette.primary.main}`,
    paddingBottom: 4,
  },
  '& option': { backgroundColor: theme.palette.background.paper },
}));

function range({ min, max }: { min: number; max: number }): number[] {
  return Array.from({ length: max - min + 1 }, (_, i) => min + i);
}

function GoalTile(props: {
  icon: ReactNode;
  title: string;
  value: number | null;
  choices: readonly number[];
  label: (n: number) => string;
  /** Wide enough for the longest choice. */
  selectWidth: number;
  onChange: (value: number | null) => void;
}) {
  const titleId = useId();
  return (
    <ListItem>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} slotProps={{ primary: { id: titleId } }} sx={{ pr: 2 }} />
      <Select
        value={props.value === null ? '' : String(props.value)}
        onChange={(event) => props.onChange(event.target.value === '' ? null : Number(event.target.value))}
        aria-labelledby={titleId}
        style={{ width: props.selectWidth }}
      >
        <option value="">{OFF}</option>
        {props.choices.map((n) => (
          <option key={n} value={n}>
            {props.label(n)}
          </option>
        ))}
      </Select>
    </ListItem>
  );
}

/** "Wochenziel" and "Alkoholfreie Tage pro Woche", each off or a number. */
export function GoalTiles({ state }: { state: GoalsState }) {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { goals } = state;
  if (!goals) return null;
  return (
    <>
      <GoalTile
        icon={<FlagOutlined />}
        title="Wochenziel"
        value={goals.limit}
        choices={range(WEEKLY_LIMIT_RANGE)}
        label={standardDrinksCount}
        selectWidth={168}
        onChange={(limit) => runReported(state._setWeeklyLimit(limit))}
      />
      <GoalTile
        icon={<EventAvailableOutlined />}
        title="Alkoholfreie Tage pro Woche"
        value={goals.freeDays}
        choices={range(FREE_DAYS_RANGE)}
        label={(n) => (n === 1 ? '1 Tag' : `${n} Tage`)}
        selectWidth={88}
        onChange={(days) => runReported(state._setFreeDays(days))}
      />
    </>
  );
}
