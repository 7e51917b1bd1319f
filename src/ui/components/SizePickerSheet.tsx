import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { DoubleFormatting } from '../../core/extensions';
import type { DrinkTemplate } from '../../models/drink-template';
import { _formatVolume } from './format-volume';
import { parseDecimal } from './parse-decimal';
import { BottomSheet } from './BottomSheet';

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
    <BottomSheet open={open && template !== null} onClose={onClose} label={template?.name}>
      {template && (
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
        </>
      )}
    </BottomSheet>
  );
}

export default SizePickerSheet;
