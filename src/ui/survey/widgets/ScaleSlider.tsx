import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';

interface ScaleSliderProps {
  /** The text above the slider, already holding the value ("Schlafqualität: 3/5"). */
  label: string;
  ariaLabel: string;
  value: number;
  onChange: (value: number) => void;
  /** What the ends of the scale mean ("1 = kaum", "5 = sehr stark"), shown under them. */
  ends: readonly [low: string, high: string];
}

/** A 1..5 slider in whole steps that shows its value while dragged, with the meaning of its ends. */
export function ScaleSlider({ label, ariaLabel, value, onChange, ends }: ScaleSliderProps) {
  const [low, high] = ends;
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
        // Read out with its meaning at the ends: "1 = kaum" rather than a bare "1".
        getAriaValueText={(v) => (v === 1 ? low : v === 5 ? high : String(v))}
        onChange={(_event, next: number | number[]) =>
          onChange(typeof next === 'number' ? next : (next[0] ?? value))
        }
        sx={{ mx: 1, width: 'calc(100% - 16px)' }}
      />
      <Box
        aria-hidden
        sx={{ display: 'flex', justifyContent: 'space-between', mt: -1, color: 'text.secondary' }}
      >
        <Typography variant="caption">{low}</Typography>
        <Typography variant="caption">{high}</Typography>
      </Box>
    </Box>
  );
}
