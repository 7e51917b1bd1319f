import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { hexFromArgb } from '../../../core/scheme-roles';
import type { SeedOption } from '../../../services/theme-service';

interface SeedColorPickerProps {
  readonly options: readonly SeedOption[];
  readonly selected: number;
  readonly onSelect: (color: number) => void;
}

// One style for all ten circles, with the colour inline: ten styled buttons of their own, each with
// its ripple, made the settings' first opening slower on a slow phone.
const Circle = styled('button')(({ theme }) => ({
  width: 36,
  height: 36,
  padding: 0,
  border: 0,
  borderRadius: '50%',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  '&[aria-pressed="true"]': { border: `3px solid ${theme.palette.m3.onSurface}` },
  '&:focus-visible': { outline: `2px solid ${theme.palette.m3.onSurface}`, outlineOffset: 2 },
}));

/** The seed colours as circles; the current one has a ring and a check mark. */
export function SeedColorPicker({ options, selected, onSelect }: SeedColorPickerProps) {
  return (
    <Box role="group" aria-label="Farbe" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {options.map((option) => {
        const isSelected = option.color >>> 0 === selected >>> 0;
        return (
          <Circle
            key={option.color}
            type="button"
            aria-label={option.name}
            aria-pressed={isSelected}
            onClick={() => onSelect(option.color)}
            // The circle shows the colour itself, so it comes from the option, not the theme.
            style={{ backgroundColor: hexFromArgb(option.color) }}
          >
            {isSelected && (
              <CheckIcon
                data-testid="seed-check"
                sx={{ fontSize: 18, color: (theme) => theme.palette.common.white }}
              />
            )}
          </Circle>
        );
      })}
    </Box>
  );
}
