import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import NativeSelect from '@mui/material/NativeSelect';
import { useId, useSyncExternalStore, type ReactNode } from 'react';
import {
  FREE_DAYS_RANGE,
  standardDrinksCount,
  WEEKLY_LIMIT_RANGE,
} from '../../../services/week-balance-service';
import type { GoalsState } from '../goals-state';
import { runReported } from './run-reported';

const OFF = 'Aus';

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
      {/* The phone's own picker: fifty choices are a long menu otherwise. */}
      <NativeSelect
        value={props.value === null ? '' : String(props.value)}
        onChange={(event) => props.onChange(event.target.value === '' ? null : Number(event.target.value))}
        inputProps={{ 'aria-labelledby': titleId }}
        sx={{ width: props.selectWidth, flexShrink: 0 }}
      >
        <option value="">{OFF}</option>
        {props.choices.map((n) => (
          <option key={n} value={n}>
            {props.label(n)}
          </option>
        ))}
      </NativeSelect>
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
