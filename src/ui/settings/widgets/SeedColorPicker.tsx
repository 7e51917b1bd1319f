import { hexFromArgb } from '@material/material-color-utilities';
import CheckIcon from '@mui/icons-material/Check';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { SeedOption } from '../../../services/theme-service';

interface SeedColorPickerProps {
  readonly options: readonly SeedOption[];
  readonly selected: number;
  readonly onSelect: (color: number) => void;
}

/** The seed colours as circles; the current one has a ring and a check mark. */
export function SeedColorPicker({ options, selected, onSelect }: SeedColorPickerProps) {
  return (
    <Box role="group" aria-label="Farbe" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {options.map((option) => {
        const isSelected = option.color >>> 0 === selected >>> 0;
        return (
          <ButtonBase
            key={option.color}
            aria-label={option.name}
            aria-pressed={isSelected}
            onClick={() => onSelect(option.color)}
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              // The circle shows the colour itself, so it comes from the option, not the theme.
              bgcolor: hexFromArgb(option.color),
              border: isSelected ? 3 : 0,
              borderStyle: 'solid',
              borderColor: (theme) => theme.palette.m3.onSurface,
              '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid', outlineOffset: 2 },
            }}
          >
            {isSelected && (
              <CheckIcon
                data-testid="seed-check"
                sx={{ fontSize: 18, color: (theme) => theme.palette.common.white }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
