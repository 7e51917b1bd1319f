import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildTheme } from '../../core/theme';
import { BacPoint } from '../../models/bac-point';
import type { BacRange } from '../../models/bac-explanation';
import { BacResult } from '../../models/bac-result';
import { BacChart } from './BacChart';

const start = new Date(2026, 4, 1, 20, 0, 0);

/** A falling curve in 5-minute steps over `minutes`, starting at `first` ‰. */
function curve(minutes: number, first: number): BacResult {
  const points: BacPoint[] = [];
  for (let m = 0; m <= minutes; m += 5) {
    points.push(
      new BacPoint(new Date(start.getTime() + m * 60_000), Math.max(0, first - (first * m) / minutes)),
    );
  }
  return new BacResult(points, points[0], points.at(-1)!.time);
}

function renderChart(result: BacResult, range?: BacRange) {
  return render(
    <ThemeProvider theme={buildTheme(0xff127bcb, 'light')}>
      <BacChart result={result} range={range} />
    </ThemeProvider>,
  );
}

describe('BacChart', () => {
  it('labels the hours inside the span, the axes and the limit line', () => {
    renderChart(curve(220, 0.36));
    for (const text of ['21:00', '22:00', '23:00', 'Uhrzeit', 'Promille', '0,5', '0.0', '0.5']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('20:00')).not.toBeInTheDocument();
    expect(screen.queryByText('23:40')).not.toBeInTheDocument();
  });

  it('draws the range as a band behind the curve, on an axis running to the end of its highest curve', () => {
    const range: BacRange = { low: 0, high: 0.3, lowCurve: curve(75, 0.3), highCurve: curve(275, 0.45) };
    const { container } = renderChart(curve(220, 0.36), range);
    const areas = [...container.querySelectorAll('path[data-series]')]
      .filter((path) => path.getAttribute('class')?.includes('area'))
      .map((path) => path.getAttribute('data-series'));
    expect(areas).toContain('band');
    expect(areas).not.toContain('bac');
    // 275 minutes from 20:00: labels every 2 hours, the one at 00:00 beyond the curve's own end.
    expect(within(container).getAllByText('00:00').length).toBeGreaterThan(0);

    const { container: plain } = renderChart(curve(220, 0.36));
    expect(plain.querySelector('path[data-series="band"]')).toBeNull();
    expect(within(plain).queryByText('00:00')).not.toBeInTheDocument();
  });

  it('is one image named by what the curve says, with no tab stop inside', () => {
    const { container } = renderChart(curve(220, 0.36));
    expect(
      screen.getByRole('img', { name: 'Promille-Verlauf: Spitze 0.36 um 20:00, wieder bei 0,0 um 23:40' }),
    ).toBeInTheDocument();
    expect(container.querySelectorAll('[tabindex]:not([tabindex="-1"])')).toHaveLength(0);
  });

  it('draws nothing for a result without points', () => {
    const { container } = renderChart(new BacResult([], new BacPoint(start, 0), start));
    expect(container).toBeEmptyDOMElement();
  });
});
