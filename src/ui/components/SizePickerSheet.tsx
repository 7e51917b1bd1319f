import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, startTransition, useDeferredValue, useLayoutEffect, useRef, useState } from 'react';
import { DoubleFormatting } from '../../core/extensions';
import { VOLUME_ML } from '../../models/bounds';
import type { DrinkTemplate } from '../../models/drink-template';
import { systemClock, type Clock } from '../../platform/clock';
import { checkDrinkTime } from '../../services/drink-log-service';
import { DrinkTimeRow } from './DrinkTimeRow';
import { _formatVolume } from '../../core/format-volume';
import { parseDecimal } from '../../core/parse-number';
import { BottomSheet } from './BottomSheet';

export interface SizePickerSheetProps {
  /** The drink on offer; may stay set while `open` is false so the sheet can slide out. */
  template: DrinkTemplate | null;
  open: boolean;
  /**
   * Called once per opening with the chosen volume in ml and the chosen time (none: now); after
   * `onClose` where the pick closes the sheet.
   */
  onPick: (volumeMl: number, at?: Date) => void;
  /** Dismissal (outside tap, swipe down, Escape, back) and, unless `closeOnPick` is false, every pick. */
  onClose: () => void;
  /**
   * False where the owner closes the sheet itself once the drink is stored: on a slow phone the
   * slide-out's redraw, begun at the tap, held up the write's database replies.
   */
  closeOnPick?: boolean;
  /** Its screen was taken off the stack: see `BottomSheet`. */
  hidden?: boolean;
  clock?: Clock;
}

/** Below this an "other amount" is surely litres typed into the millilitre field. */
const MIN_OTHER_AMOUNT_ML = 10;
const OTHER_AMOUNT_MESSAGE = 'Bitte die Menge in ml eingeben, z. B. 250.';
// A larger drink could be stored, but its history's export would not import again.
const TOO_LARGE_MESSAGE = `Höchstens ${VOLUME_ML.max} ml in einem Getränk.`;

/** Bottom sheet offering a template's serving sizes and a field for any other amount. */
export function SizePickerSheet({
  template,
  open,
  onPick,
  onClose,
  closeOnPick = true,
  hidden,
  clock = systemClock,
}: SizePickerSheetProps) {
  const [otherAmount, setOtherAmount] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [time, setTime] = useState<Date | null>(null);
  const [timeError, setTimeError] = useState<string | null>(null);
  // Set once a volume was handed over; buttons stay clickable while the sheet slides out.
  const picked = useRef(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      picked.current = false;
      setOtherAmount('');
      setAmountError(null);
      setTime(null);
      setTimeError(null);
    }
  }

  const pick = (volumeMl: number) => {
    if (picked.current) return;
    // The sheet may have stood open long enough for the chosen time to fall out of the last 24 hours.
    const refusal = time ? checkDrinkTime(time, clock.now()) : null;
    if (refusal) {
      setTimeError(refusal);
      return;
    }
    picked.current = true;
    // Closed as a background render: the drink's write starts at the tap instead of after the
    // sheet's redraw, and its database replies are taken between the render's slices.
    if (closeOnPick) startTransition(onClose);
    if (time) onPick(volumeMl, time);
    else onPick(volumeMl);
  };

  const _submitCustom = () => {
    const volumeMl = parseDecimal(otherAmount);
    // NaN fails the comparison too.
    if (!(volumeMl >= MIN_OTHER_AMOUNT_ML)) {
      setAmountError(OTHER_AMOUNT_MESSAGE);
      return;
    }
    if (volumeMl > VOLUME_ML.max) {
      setAmountError(TOO_LARGE_MESSAGE);
      return;
    }
    setAmountError(null);
    pick(volumeMl);
  };

  // The content gets handlers that never change, so that opening and closing the sheet (and any
  // redraw of the screen around it) leaves the sizes, the time row and the field alone.
  const latest = useRef({ pick, submitCustom: _submitCustom });
  useLayoutEffect(() => {
    latest.current = { pick, submitCustom: _submitCustom };
  });
  const [handlers] = useState<ContentHandlers>(() => ({
    pick: (volumeMl) => latest.current.pick(volumeMl),
    submitCustom: () => latest.current.submitCustom(),
    setOtherAmount,
    setTime,
    setTimeError,
  }));

  // The slide-out follows as a background render, also where `open` comes from a store update,
  // which cannot be a transition (the add-drink screen's state); it opens at once.
  const closing = useDeferredValue(open);

  return (
    <BottomSheet
      open={(open || closing) && template !== null}
      onClose={onClose}
      label={template?.name}
      hidden={hidden}
    >
      {template && (
        <SizePickerContent
          template={template}
          otherAmount={otherAmount}
          amountError={amountError}
          time={time}
          timeError={timeError}
          clock={clock}
          handlers={handlers}
        />
      )}
    </BottomSheet>
  );
}

interface ContentHandlers {
  readonly pick: (volumeMl: number) => void;
  readonly submitCustom: () => void;
  readonly setOtherAmount: (text: string) => void;
  readonly setTime: (time: Date) => void;
  readonly setTimeError: (message: string | null) => void;
}

const SizePickerContent = memo(function SizePickerContent({
  template,
  otherAmount,
  amountError,
  time,
  timeError,
  clock,
  handlers,
}: {
  template: DrinkTemplate;
  otherAmount: string;
  amountError: string | null;
  time: Date | null;
  timeError: string | null;
  clock: Clock;
  handlers: ContentHandlers;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
        <Typography component="span" sx={{ fontSize: 40, lineHeight: 1 }} aria-hidden>
          {template.icon}
        </Typography>
        <Box>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
            {template.name}
          </Typography>
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
            {DoubleFormatting.percentFormatted(template.abvPercent)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 2 }}>
        <DrinkTimeRow
          value={time}
          onChange={handlers.setTime}
          error={timeError}
          onError={handlers.setTimeError}
          clock={clock}
        />
      </Box>
      <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }}>
        Größe wählen
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {/* Smallest first, whatever the catalog's order (its first size is the favorite's). */}
        {[...template.sizes]
          .sort((a, b) => a - b)
          .map((size, index) => (
            <Button key={`${index}-${size}`} variant="tonal" onClick={() => handlers.pick(size)}>
              {_formatVolume(size)}
            </Button>
          ))}
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          handlers.submitCustom();
        }}
        sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
      >
        <TextField
          size="small"
          placeholder="Andere Menge"
          value={otherAmount}
          onChange={(event) => handlers.setOtherAmount(event.target.value)}
          error={amountError !== null}
          helperText={amountError ?? undefined}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': 'Andere Menge', enterKeyHint: 'done' },
            input: { endAdornment: <InputAdornment position="end">ml</InputAdornment> },
          }}
        />
        <Button type="submit" variant="contained" disableElevation sx={{ mt: '2px' }}>
          OK
        </Button>
      </Box>
    </>
  );
});

export default SizePickerSheet;
