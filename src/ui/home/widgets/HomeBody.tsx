import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo } from 'react';
import type { BacResult } from '../../../models/bac-result';
import type { DrinkTemplate } from '../../../models/drink-template';
import type { DrinkEntry } from '../../../models/records';
import type { Clock } from '../../../platform/clock';
import type { DrinkCatalogService } from '../../../services/drink-catalog-service';
import { GrowingList } from '../../components/GrowingList';
import { ChartPlaceholder, LazyBacChart } from '../../components/LazyBacChart';
import { SessionSummary } from '../../components/SessionSummary';
import { EmptyDrinksCard, PendingSurveyCard } from './HomeCards';
import { HomeDrinkTile } from './HomeDrinkTile';
import { QuickAddBar } from './QuickAddBar';

/** What home shows under the current value. */
export interface HomeBodyView {
  /** Nothing loaded yet, or the drinks on their way: the chart's place is held. */
  readonly contentPending: boolean;
  readonly pendingSurveySessionId: string | undefined;
  readonly homeTemplates: readonly string[];
  readonly curve: BacResult | undefined;
  /**
   * The curve the chart draws: it may lag behind `curve`, as the chart is the costly part; while it
   * is none, a placeholder holds the chart's place.
   */
  readonly chartCurve: BacResult | undefined;
  /** Oldest first. */
  readonly drinks: readonly DrinkEntry[];
  readonly showEmptyState: boolean;
}

export interface HomeBodyProps {
  readonly view: HomeBodyView;
  readonly catalog: DrinkCatalogService;
  readonly clock: Clock;
  readonly onOpenSurvey: (sessionId: string) => void;
  readonly onAddDrink: () => void;
  readonly onQuickAdd: (template: DrinkTemplate, volumeMl: number, at?: Date) => Promise<void>;
  readonly onDeleteDrink: (id: string) => void;
  readonly onEditDrink: (drink: DrinkEntry) => void;
}

const drinkId = (drink: DrinkEntry) => drink.id;

/** The hangover-check card, the quick-add bar, the curve with its summary, and the drinks. */
export const HomeBody = memo(function HomeBody({
  view,
  catalog,
  clock,
  onOpenSurvey,
  onAddDrink,
  onQuickAdd,
  onDeleteDrink,
  onEditDrink,
}: HomeBodyProps) {
  const { pendingSurveySessionId: pending, homeTemplates, curve, drinks } = view;
  const newestFirst = useMemo(() => [...drinks].reverse(), [drinks]);
  const renderTile = useCallback(
    (drink: DrinkEntry) => <HomeDrinkTile drink={drink} onDelete={onDeleteDrink} onEdit={onEditDrink} />,
    [onDeleteDrink, onEditDrink],
  );
  // Until everything is in, the chart's place is held and nothing shows that a late part would move.
  const held = view.contentPending;
  return (
    <>
      {!held && pending !== undefined && <PendingSurveyCard onOpen={() => onOpenSurvey(pending)} />}
      {homeTemplates.length > 0 && (
        <QuickAddBar names={homeTemplates} catalog={catalog} onQuickAdd={onQuickAdd} clock={clock} />
      )}
      {held && <ChartPlaceholder />}
      {!held && curve && (
        <>
          {/* The session's first curve too: its chart's mount is the costly part of that redraw. */}
          {view.chartCurve ? <LazyBacChart result={view.chartCurve} /> : <ChartPlaceholder />}
          <SessionSummary result={curve} drinkCount={drinks.length} />
        </>
      )}
      {view.showEmptyState && <EmptyDrinksCard onAdd={onAddDrink} />}
      {!held && drinks.length > 0 && (
        <Box component="section" aria-labelledby="home-drinks-heading">
          <Typography
            id="home-drinks-heading"
            variant="subtitle1"
            component="h2"
            sx={{ px: 2, pt: 2, fontWeight: 500 }}
          >
            {`Getränke (${drinks.length})`}
          </Typography>
          {/* A long evening's tiles mount as the list scrolls: all at once, 500 of them held up the page. */}
          <GrowingList items={newestFirst} keyOf={drinkId} render={renderTile} />
        </Box>
      )}
    </>
  );
});
