import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { useRef } from 'react';
import type { TimeOfDay } from '../reminders-state';
import { useCloseOnBack } from '../../hooks/useCloseOnBack';

export interface TimePickerDialogProps {
  readonly initial: TimeOfDay;
  /** With the picked time, or nothing when dismissed. */
  readonly onClose: (time?: TimeOfDay) => void;
}

/** The picker is opened by the tile's own button, so it needs no text field of its own. */
function NoField() {
  return null;
}

/** The 24-hour clock dialog, open while mounted (the app provides the date adapter). */
export function TimePickerDialog({ initial, onClose }: TimePickerDialogProps) {
  const value = new Date(2000, 0, 1, initial.hour, initial.minute);
  const answered = useRef(false);
  const answer = (time?: TimeOfDay) => {
    if (answered.current) return;
    answered.current = true;
    onClose(time);
  };
  useCloseOnBack(true, () => answer());
  return (
    <MobileTimePicker
      open
      ampm={false}
      defaultValue={value}
      onAccept={(picked) =>
        answer(picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : undefined)
      }
      onClose={() => answer()}
      slots={{ field: NoField }}
    />
  );
}
