import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SurveySymptom } from '../../../models/enums';
import { symptomOptions } from '../../texts/enum-labels';

/** The six symptoms as filter chips in a wrapping row; a selected chip carries a check mark. */
export function SymptomChips({
  isSelected,
  onToggle,
}: {
  isSelected: (symptom: SurveySymptom) => boolean;
  onToggle: (symptom: SurveySymptom) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {symptomOptions.map(({ value: symptom, label }) => {
        const selected = isSelected(symptom);
        return (
          <Chip
            key={symptom}
            label={label}
            icon={selected ? <CheckIcon /> : undefined}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => onToggle(symptom)}
            sx={(theme) => {
              const { m3 } = theme.palette;
              return selected
                ? {
                    bgcolor: m3.secondaryContainer,
                    color: m3.onSecondaryContainer,
                    border: '1px solid transparent',
                    '& .MuiChip-icon': { color: m3.onSecondaryContainer },
                    '&:hover, &.Mui-focusVisible': {
                      bgcolor: m3.secondaryContainer,
                      filter: 'brightness(0.96)',
                    },
                  }
                : { borderColor: m3.outline, color: m3.onSurfaceVariant };
            }}
          />
        );
      })}
    </Box>
  );
}
