import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId, useRef } from 'react';
import type { EstimateExplanation } from '../../services/estimate-explanation';
import { SHEET_TITLE, explanationTexts } from '../texts/estimate-explanation-texts';
import { LazyBacChart } from './LazyBacChart';
import { BottomSheet } from './BottomSheet';

export interface EstimateSheetProps {
  open: boolean;
  /** What to explain; the sheet keeps the last one while it slides out. */
  explanation: EstimateExplanation | undefined;
  /** Dismissal: outside tap, swipe down, Escape, back, or the close button. */
  onClose: () => void;
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 2.5 }}>
      <Typography id={headingId} variant="subtitle2" component="h3" sx={{ color: 'text.secondary', mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Line({ text, strong = false }: { text: string | undefined; strong?: boolean }) {
  if (text === undefined) return null;
  return (
    <Typography variant="body1" component="p" sx={{ fontWeight: strong ? 500 : undefined, my: 0.5 }}>
      {text}
    </Typography>
  );
}

/** Bottom sheet "So entsteht der Wert": where the estimate comes from, how wide it really is, and when. */
export function EstimateSheet({ open, explanation, onClose }: EstimateSheetProps) {
  const titleId = useId();
  const last = useRef(explanation);
  if (explanation) last.current = explanation;
  const shown = last.current;
  const isOpen = open && shown !== undefined;
  const texts = shown && explanationTexts(shown);

  return (
    <BottomSheet open={isOpen} onClose={onClose} labelledBy={titleId}>
      {shown && texts && (
        <>
          <Typography id={titleId} variant="h6" component="h2">
            {SHEET_TITLE}
          </Typography>
          <Typography variant="body2" component="p" sx={{ color: 'text.secondary' }}>
            {texts.moment}
          </Typography>
          <Line text={texts.assumption} strong />

          <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 1.5, p: 0 }}>
            {texts.steps.map((step, index) => (
              <Typography
                key={index}
                component="li"
                variant="body1"
                sx={{ my: 0.5, fontWeight: index === texts.steps.length - 1 ? 500 : undefined }}
              >
                {step}
              </Typography>
            ))}
          </Box>
          <Line text={texts.earlierDrinks} />
          <Line text={texts.laterDrinks} />

          <Section title="Bereich">
            <Line text={texts.range} strong />
            <Line text={texts.rangeSober} />
            <Typography variant="body2" component="p" sx={{ color: 'text.secondary', mt: 1 }}>
              {texts.why}
            </Typography>
          </Section>

          {shown.curve && (
            <Box sx={{ mx: -2, mt: 1 }}>
              <LazyBacChart result={shown.curve} range={shown.range} />
            </Box>
          )}

          <Section title="Zeiten">
            <Line text={texts.belowLimit} />
            <Line text={texts.belowLowLimit} />
            <Line text={texts.sober} />
            <Line text={texts.soberLater} />
            <Typography variant="body2" component="p" sx={{ color: 'text.secondary', mt: 1 }}>
              {texts.note}
            </Typography>
          </Section>

          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <Button onClick={onClose}>Schließen</Button>
          </Box>
        </>
      )}
    </BottomSheet>
  );
}
