import Bolt from '@mui/icons-material/Bolt';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo, startTransition, useState } from 'react';
import type { DrinkTemplate } from '../../../models/drink-template';
import type { Clock } from '../../../platform/clock';
import type { DrinkCatalogService } from '../../../services/drink-catalog-service';
import { LazySizePickerSheet } from '../../components/LazySizePickerSheet';

export interface QuickAddBarProps {
  /** Pinned template names in pin order; names the catalog does not know are skipped. */
  names: readonly string[];
  catalog: DrinkCatalogService;
  /**
   * Called with the template, the picked volume in ml and the picked time (none: now); the size
   * picker stays up until the returned promise settles.
   */
  onQuickAdd: (template: DrinkTemplate, volumeMl: number, at?: Date) => Promise<void>;
  clock?: Clock;
}

/**
 * Chips of the pinned drinks; a tap opens the size picker and logs the picked size. Memoised: a
 * logged drink redraws home, and the bar (with its closed sheet) has nothing new to show.
 */
export const QuickAddBar = memo(function QuickAddBar({
  names,
  catalog,
  onQuickAdd,
  clock,
}: QuickAddBarProps) {
  const [picker, setPicker] = useState<{ template: DrinkTemplate | null; open: boolean }>({
    template: null,
    open: false,
  });
  const close = () => setPicker((current) => ({ ...current, open: false }));
  const templates = names.map((name) => catalog.findByName(name)).filter((t): t is DrinkTemplate => !!t);
  if (templates.length === 0) return null;

  return (
    <Card component="section" aria-label="Schnell hinzufügen">
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, mb: 1.5 }}>
          <Bolt sx={{ fontSize: 18, color: 'primary.main' }} aria-hidden />
          <Typography variant="subtitle2" component="h2">
            Schnell hinzufügen
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {templates.map((template) => (
            <Chip
              key={template.name}
              label={`${template.icon} ${template.name}`}
              onClick={() => setPicker({ template, open: true })}
              variant="outlined"
            />
          ))}
        </Box>
      </Box>
      <LazySizePickerSheet
        template={picker.template}
        open={picker.open}
        onClose={close}
        // The sheet slides out once the drink is stored and home redrawn under it: its slide-out's
        // redraw held up both by about 40 ms on a slow phone.
        closeOnPick={false}
        onPick={(volumeMl, at) => {
          if (!picker.template) return;
          void onQuickAdd(picker.template, volumeMl, at).finally(() => startTransition(close));
        }}
        clock={clock}
      />
    </Card>
  );
});
