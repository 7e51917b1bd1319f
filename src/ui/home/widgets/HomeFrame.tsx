import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { CHART_ASPECT_RATIO } from '../../../core/bac-chart-rules';

// The value card's height with its title, value, band and question button.
const VALUE_CARD_HEIGHT_PX = 240;

/**
 * Home's first frame while its views mount in the background: the app bar, the value card and the
 * chart's place, as plain elements that cost no style work. The views replace it a moment later.
 */
export function HomeFrame() {
  const theme = useTheme();
  const m3 = theme.palette.m3;
  const card: CSSProperties = {
    margin: '8px 16px',
    borderRadius: 12,
    background: m3.surfaceContainerLow,
    boxShadow: theme.shadows[2],
  };
  return (
    <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <div
        style={{
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: m3.surface,
          color: m3.onSurface,
          font: `500 1.25rem/1.6 ${theme.typography.fontFamily}`,
        }}
      >
        Velmora
      </div>
      <div style={{ paddingTop: 8 }}>
        <div style={{ ...card, height: VALUE_CARD_HEIGHT_PX }} />
        <div style={{ ...card, aspectRatio: String(CHART_ASPECT_RATIO) }} />
      </div>
    </div>
  );
}
