import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { orange } from '@mui/material/colors';
import { axisClasses } from '@mui/x-charts/ChartsAxis';
import { chartsGridClasses } from '@mui/x-charts/ChartsGrid';
import { ChartsReferenceLine } from '@mui/x-charts/ChartsReferenceLine';
import { ChartsTooltipContainer, useAxesTooltip, type ChartsTooltipProps } from '@mui/x-charts/ChartsTooltip';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DateTimeFormatting, DoubleFormatting } from '../../core/extensions';
import { LIMIT_PROMILLE } from '../../core/utils/bac-math';
import type { BacRange } from '../../models/bac-explanation';
import type { BacResult } from '../../models/bac-result';
import {
  CHART_ASPECT_RATIO,
  bottomTickPositions,
  chartMaxY,
  chartSummary,
  clockTimeAt,
  elapsedChartHours,
  isAxisEnd,
  labelIntervalHours,
  leftTickPositions,
} from '../../core/bac-chart-rules';

// Width used before the card has been measured (and where nothing can be measured, as in jsdom).
const FALLBACK_WIDTH = 358;
/** The limit line's label, with a decimal comma: "0,5". */
const LIMIT_LABEL = DoubleFormatting.decimalComma(LIMIT_PROMILLE);
const INSETS = { left: 8, top: 16, right: 16, bottom: 8 };
// Part of the right inset lies inside the chart, so that a clock label near the right end has room
// to be centred on its time: the chart shortens a label that would cross its edge to "08:…".
const LABEL_OVERHANG = 12;
const CURVE_SERIES = 'bac';
const BAND_BASE_SERIES = 'band-base';
const BAND_SERIES = 'band';

/** Time of the first point, for the tooltip's clock time. */
const ChartStartContext = createContext<Date>(new Date(0));

function BacTooltipContent() {
  const theme = useTheme();
  const start = useContext(ChartStartContext);
  const data = useAxesTooltip({ directions: ['x'] });
  const axis = data?.[0];
  const item = axis?.seriesItems.find((entry) => entry.seriesId === CURVE_SERIES);
  if (!axis || !item || typeof item.value !== 'number' || typeof axis.axisValue !== 'number') return null;
  const m3 = theme.palette.m3 as Theme['palette']['m3'] | undefined;
  return (
    <Box
      sx={{
        bgcolor: m3?.inverseSurface ?? theme.palette.text.primary,
        color: m3?.inverseOnSurface ?? theme.palette.background.paper,
        borderRadius: 1,
        px: 1.5,
        py: 0.75,
        fontSize: 13,
        fontWeight: 'bold',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        boxShadow: 2,
      }}
    >
      {`${item.value.toFixed(2)}\n${DateTimeFormatting.hhmm(clockTimeAt(start, axis.axisValue))}`}
    </Box>
  );
}

function BacTooltip(props: ChartsTooltipProps) {
  return (
    <ChartsTooltipContainer {...props} trigger="axis">
      <BacTooltipContent />
    </ChartsTooltipContainer>
  );
}

/**
 * Measures the element's content width and follows its changes. A covered screen skips rendering
 * and may measure 0: the last real width stands, so covering and uncovering home does not redraw it.
 * The width is read when the resize observer reports, after the browser's own layout: reading it
 * while mounting forced a layout of the whole screen inside the commit that mounts the chart.
 */
function useContentWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

const BAND_SERIES_SETTINGS = {
  stack: 'band',
  area: true,
  curve: 'linear',
  showMark: false,
  disableHighlight: true,
} as const;

/** Values of `points` over `length` grid places, with `pad` where the curve has already ended. */
function padded<T>(points: readonly { value: number }[], length: number, pad: T): (number | T)[] {
  return Array.from({ length }, (_, i) => (i < points.length ? points[i].value : pad));
}

export interface BacChartProps {
  result: BacResult;
  /** Drawn as a light band behind the curve; its curves share the result's start and grid. */
  range?: BacRange;
}

/** The curve of one session: ‰ over the hours since the first drink, with the 0.5 limit line. */
// Memoised: home redraws on every tick and reload, but the curve only changes with the drinks.
export const BacChart = memo(function BacChart({ result, range }: BacChartProps) {
  const theme = useTheme();
  const [cardRef, cardWidth] = useContentWidth<HTMLDivElement>();

  const chart = useMemo(() => {
    if (result.points.length === 0) return undefined;
    // The band's curves end later than the model's (the highest one last): the axis runs to the end
    // of the longest, and a curve that has ended draws nothing further.
    const longest = [result.points, range?.lowCurve.points ?? [], range?.highCurve.points ?? []].reduce(
      (a, b) => (b.length > a.length ? b : a),
    );
    const start = longest[0].time;
    const xs = longest.map((p) => elapsedChartHours(start, p.time));
    const ys = padded(result.points, xs.length, null);
    const minX = xs[0];
    const maxX = xs[xs.length - 1];
    const maxY = chartMaxY(Math.max(result.peak.value, range?.highCurve.peak.value ?? 0));
    // Stacked: an invisible base up to the lowest curve, and the band's width on top of it.
    const base = range ? padded(range.lowCurve.points, xs.length, 0) : undefined;
    const top = range ? padded(range.highCurve.points, xs.length, 0) : undefined;
    const band = base && top ? top.map((high, i) => Math.max(0, high - base[i])) : undefined;
    return {
      start,
      xs,
      ys,
      base,
      band,
      minX,
      maxX,
      maxY,
      xTicks: bottomTickPositions(maxX, labelIntervalHours(maxX - minX)),
      yTicks: leftTickPositions(maxY),
    };
  }, [result, range]);

  if (!chart) return null;

  const width = Math.max(0, cardWidth - INSETS.left - INSETS.right + LABEL_OVERHANG);
  const height = Math.max(0, cardWidth / CHART_ASPECT_RATIO - INSETS.top - INSETS.bottom);
  const primary = theme.palette.primary.main;
  const bandColour = (theme.palette.m3 as Theme['palette']['m3'] | undefined)?.tertiary ?? primary;
  const gridColour = alpha(
    (theme.palette.m3 as Theme['palette']['m3'] | undefined)?.outline ?? theme.palette.divider,
    0.3,
  );

  return (
    // One image with the curve's summary as its name: the drawing itself says nothing to a screen
    // reader, and its point-by-point keyboard walk is off, so it is no tab stop without a name.
    <Card
      ref={cardRef}
      data-testid="bac-chart"
      role="img"
      aria-label={chartSummary(result)}
      sx={{ aspectRatio: `${CHART_ASPECT_RATIO}` }}
    >
      <Box
        sx={{
          pl: `${INSETS.left}px`,
          pt: `${INSETS.top}px`,
          pr: `${INSETS.right - LABEL_OVERHANG}px`,
          pb: `${INSETS.bottom}px`,
        }}
      >
        <ChartStartContext.Provider value={chart.start}>
          <LineChart
            width={width}
            height={height}
            // Room above the top grid line for its tick label and the "0,5" label when maxY is 0.5.
            margin={{ top: 18, right: 4 + LABEL_OVERHANG, bottom: 0, left: 0 }}
            hideLegend
            // A redrawn curve is there at once: the animation's frames cost more than the redraw.
            skipAnimation
            disableLineItemHighlight
            disableKeyboardNavigation
            grid={{ horizontal: true, vertical: true }}
            xAxis={[
              {
                scaleType: 'linear',
                data: chart.xs,
                min: chart.minX,
                max: chart.maxX,
                tickInterval: chart.xTicks,
                label: 'Uhrzeit',
                labelStyle: { fontSize: 11 },
                tickLabelStyle: { fontSize: 10 },
                height: 22 + 8 + 14,
                disableLine: true,
                valueFormatter: (x: number, context) =>
                  context.location === 'tick' && isAxisEnd(x, chart.minX, chart.maxX)
                    ? ''
                    : DateTimeFormatting.hhmm(clockTimeAt(chart.start, x)),
              },
            ]}
            yAxis={[
              {
                min: 0,
                max: chart.maxY,
                tickInterval: chart.yTicks,
                label: 'Promille',
                labelStyle: { fontSize: 11 },
                tickLabelStyle: { fontSize: 10 },
                width: 40 + 16,
                disableLine: true,
                valueFormatter: (y: number) => y.toFixed(1),
              },
            ]}
            series={[
              ...(chart.base && chart.band
                ? [
                    { ...BAND_SERIES_SETTINGS, id: BAND_BASE_SERIES, data: chart.base },
                    { ...BAND_SERIES_SETTINGS, id: BAND_SERIES, data: chart.band },
                  ]
                : []),
              {
                id: CURVE_SERIES,
                data: chart.ys,
                curve: 'linear',
                // Over a band, the area under the curve would blur the band's lower edge.
                area: !chart.band,
                showMark: false,
                color: primary,
              },
            ]}
            slots={{ tooltip: BacTooltip }}
            sx={{
              [`& .${lineClasses.line}`]: { strokeWidth: 3 },
              [`& .${lineClasses.area}`]: { fill: primary, fillOpacity: 0.15 },
              [`& .${lineClasses.line}[data-series^="band"]`]: { display: 'none' },
              [`& .${lineClasses.area}[data-series="${BAND_BASE_SERIES}"]`]: { display: 'none' },
              [`& .${lineClasses.area}[data-series="${BAND_SERIES}"]`]: {
                fill: bandColour,
                fillOpacity: theme.palette.mode === 'dark' ? 0.3 : 0.2,
              },
              [`& .${chartsGridClasses.horizontalLine}`]: { stroke: gridColour, strokeWidth: 1 },
              // No tick marks, but their room stays: it keeps the labels 8 away from the axis.
              [`& .${axisClasses.tick}`]: { display: 'none' },
            }}
          >
            <ChartsReferenceLine
              y={LIMIT_PROMILLE}
              label={LIMIT_LABEL}
              labelAlign="start"
              spacing={6}
              lineStyle={{ stroke: alpha(orange[500], 0.5), strokeWidth: 1, strokeDasharray: '5 5' }}
              labelStyle={{ fontSize: 10, fill: alpha(orange[500], 0.7) }}
            />
          </LineChart>
        </ChartStartContext.Provider>
      </Box>
    </Card>
  );
});
