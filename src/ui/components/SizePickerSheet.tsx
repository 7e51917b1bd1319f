import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { DoubleFormatting } from '../../core/extensions';
import { PHONE_COLUMN_WIDTH_PX } from '../../core/theme';
import type { DrinkTemplate } from '../../models/drink-template';
import { _formatVolume } from './format-volume';
import { parseDecimal } from './parse-number';
import { useCloseOnBack } from './useCloseOnBack';

export interface SizePickerSheetProps {
  /** The drink on offer; may stay set while `open` is false so the sheet can slide out. */
  template: DrinkTemplate | null;
  open: boolean;
  /** Called once per opening with the chosen volume in ml, after `onClose`. */
  onPick: (volumeMl: number) => void;
  /** Dismissal (outside tap, swipe down, Escape, back) and every pick. */
  onClose: () => void;
}

/** Bottom sheet offering a template's serving sizes and a field for any other amount. */
export function SizePickerSheet({ template, open, onPick, onClose }: SizePickerSheetProps) {
  const [otherAmount, setOtherAmount] = useState('');
  // Set once a volume was handed over; buttons stay clickable while the sheet slides out.
  const picked = useRef(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      picked.current = false;
      setOtherAmount('');
    }
  }

  useCloseOnBack(open && template !== null, onClose);

  const pick = (volumeMl: number) => {
    if (picked.current) return;
    picked.current = true;
    onClose();
    onPick(volumeMl);
  };

  const _submitCustom = () => {
    const volumeMl = parseDecimal(otherAmount);
    if (Number.isNaN(volumeMl) || volumeMl <= 0) return;
    pick(volumeMl);
  };

  return (
    // Swiped down it closes like a phone's sheet; it only ever opens from a tap.
    <SwipeableDrawer
      anchor="bottom"
      open={open && template !== null}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': template?.name,
          sx: {
            maxWidth: PHONE_COLUMN_WIDTH_PX,
            mx: 'auto',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
          },
        },
      }}
    >
      {template && (
        <Box sx={{ px: 3, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
          {/* Drag handle: shows that the sheet can be swiped away. */}
          <Box
            aria-hidden
            sx={{
              width: 32,
              height: 4,
              borderRadius: 2,
              mx: 'auto',
              mb: 2,
              bgcolor: 'text.secondary',
              opacity: 0.4,
            }}
          />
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
          <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }}>
            Größe wählen
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
            {template.sizes.map((size, index) => (
              <Button key={`${index}-${size}`} variant="tonal" onClick={() => pick(size)}>
                {_formatVolume(size)}
              </Button>
            ))}
          </Box>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              _submitCustom();
            }}
            sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
          >
            <TextField
              size="small"
              placeholder="Andere Menge"
              value={otherAmount}
              onChange={(event) => setOtherAmount(event.target.value)}
              sx={{ flex: 1 }}
              slotProps={{
                htmlInput: { inputMode: 'decimal', 'aria-label': 'Andere Menge', enterKeyHint: 'done' },
                input: { endAdornment: <InputAdornment position="end">ml</InputAdornment> },
              }}
            />
            <Button type="submit" variant="contained" disableElevation>
              OK
            </Button>
          </Box>
        </Box>
      )}
    </SwipeableDrawer>
  );
}

export default SizePickerSheet;
