import { MobileDateTimePicker } from '@mui/x-date-pickers/MobileDateTimePicker';
import { useRef } from 'react';
import { MAX_DRINK_AGE_MS } from '../../services/drink-log-service';
import DateLocalization from './DateLocalization';
import { useCloseOnBack } from '../hooks/useCloseOnBack';

export interface DrinkTimePickerDialogProps {
  readonly initial: Date;
  readonly now: Date;
  /** With the picked time, or nothing when dismissed. */
  readonly onClose: (time?: Date) => void;
}

/** Opened by the time row itself, so the picker needs no text field. */
function NoField() {
  return null;
}

/**
 * The German 24-hour picker of a drink's time, open while mounted. It opens on the hours, since the
 * day is mostly today; days older than 24 hours are not offered. Loaded on demand with its adapter.
 */
export default function DrinkTimePickerDialog({ initial, now, onClose }: DrinkTimePickerDialogProps) {
  const answered = useRef(false);
  const answer = (time?: Date) => {
    if (answered.current) return;
    answered.current = true;
    onClose(time);
  };
  useCloseOnBack(true, () => answer());
  return (
    <DateLocalization>
      <MobileDateTimePicker
        open
        ampm={false}
        openTo="hours"
        defaultValue={initial}
        minDateTime={new Date(now.getTime() - MAX_DRINK_AGE_MS)}
        onAccept={(picked) => answer(picked ?? undefined)}
        onClose={() => answer()}
        slots={{ field: NoField }}
      />
    </DateLocalization>
  );
}
