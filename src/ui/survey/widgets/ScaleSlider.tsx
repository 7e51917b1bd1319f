import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';

interface ScaleSliderProps {
  /** The text above the slider, already holding the value ("Schlafqualität: 3/5"). */
  label: string;
  ariaLabel: string;
  value: number;
  onChange: (value: number) => void;
}

/** A 1..5 slider in whole steps that shows its value while dragged. */
export function ScaleSlider({ label, ariaLabel, value, onChange }: ScaleSliderProps) {
  return (
    <Box>
      <Typography variant="body1">{label}</Typography>
      <Slider
        min={1}
        max={5}
        step={1}
        marks
        value={value}
        valueLabelDisplay="auto"
        aria-label={ariaLabel}
        onChange={(_event, next: number | number[]) =>
          onChange(typeof next === 'number' ? next : (next[0] ?? value))
        }
        sx={{ mx: 1, width: 'calc(100% - 16px)' }}
      />
    </Box>
  );
}
