import Card from '@mui/material/Card';
import { Suspense } from 'react';
import type { BacChartProps } from './BacChart';
import { preloadable } from './preloadable';
import { CHART_ASPECT_RATIO } from '../../core/bac-chart-rules';

// The charting library is the largest part of the start-up code and no screen needs it before a
// session has a drink, so it comes in its own chunk (precached by the service worker like the rest).
const chart = preloadable<BacChartProps>(() =>
  import('./BacChart').then(
    (module) => module.BacChart,
    // Without its code the curve is left out; the figures below it still show.
    () => () => null,
  ),
);

/** Fetches the chart's code ahead of the first curve. */
export function preloadBacChart(): void {
  void chart.preload();
}

/** An empty card of the chart's size, holding its place. */
export function ChartPlaceholder() {
  return <Card aria-hidden sx={{ aspectRatio: `${CHART_ASPECT_RATIO}` }} />;
}

/** `BacChart`, with an empty card of the same size while its code loads. */
export function LazyBacChart(props: BacChartProps) {
  return (
    <Suspense fallback={<ChartPlaceholder />}>
      <chart.Component {...props} />
    </Suspense>
  );
}
