import EditIcon from '@mui/icons-material/Edit';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { Fragment, memo, useMemo, useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import type { DrinkTemplate } from '../../models/drink-template';
import { DrinkCatalogService } from '../../services/drink-catalog-service';
import { DrinkLogService } from '../../services/drink-log-service';
import { FavoritesService, type FavoriteDrink } from '../../services/favorites-service';
import { useSnackBar } from '../components/SnackbarProvider';
import { ClockKey } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { useNearViewport } from '../hooks/useNearViewport';
import { useRevealCount } from '../hooks/useRevealCount';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { AddDrinkState } from './add-drink-state';
import { CustomDrinkForm } from './widgets/CustomDrinkForm';
import { DrinkTile, FavoriteTile } from './widgets/DrinkTiles';
import { RemoveFavoriteDialog } from './widgets/RemoveFavoriteDialog';
import { SearchField } from './widgets/SearchField';
import { SizePickerSheet } from '../components/SizePickerSheet';
import { BackAppBar } from '../components/BackAppBar';
import { useCloseOnBack } from '../hooks/useCloseOnBack';
import { useConfirmDrink } from '../hooks/useConfirmDrink';

// A phone shows about ten catalog rows; the first render mounts a screenful and more follow in
// background renders as the end of the list comes near: mounting all hundred rows at once held up
// the screen's opening, and every mounted row is unmounted again when a drink was chosen.
const FIRST_ROWS = 14;
const MORE_ROWS = 24;
/** The next rows are mounted once the list's end is this close to the visible part (px). */
const LOOKAHEAD_PX = 800;

export function AddDrinkScreen() {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const clock = useService(ClockKey);
  const [confirmDrink, confirmDialog] = useConfirmDrink();
  const collaborators = {
    favoritesService: useService(FavoritesService),
    catalogService: useService(DrinkCatalogService),
    drinkLog: useService(DrinkLogService),
  };
  const state = useScreenState(
    () =>
      new AddDrinkState(collaborators, {
        close: () => navigator.pop(),
        showSnackBar,
        open: (route) => void navigator.push(route),
        confirmDrink,
      }),
  );

  // Created once, so that the memoised tiles are not redrawn when only the screen state changed.
  const handlers = useMemo(
    () => ({
      openSizePicker: (template: DrinkTemplate) => state._openSizePicker(template),
      toggleFavorite: (template: DrinkTemplate) => {
        state._toggleFavorite(template).catch(console.error);
      },
      togglePin: (template: DrinkTemplate) => {
        state._togglePin(template).catch(console.error);
      },
      tapFavorite: (favorite: FavoriteDrink) => {
        state._onFavoriteTap(favorite).catch((error: unknown) => state.reportFailure(error));
      },
      longPressFavorite: (favorite: FavoriteDrink) => state._onFavoriteLongPress(favorite),
      backToCatalog: () => state.setCustomMode(false),
    }),
    [state],
  );

  // Back from the custom form goes one level, to the catalog; the form keeps what was typed.
  useCloseOnBack(state.customMode, handlers.backToCatalog);

  // Once a size is chosen the rows still to come would only be thrown away with the screen.
  const catalogRows = state.groups.reduce((rows, group) => rows + group.templates.length, 0);
  const [listEnd, setListEnd] = useState<HTMLElement | null>(null);
  const nearEnd = useNearViewport(listEnd, LOOKAHEAD_PX);
  const revealedRows = useRevealCount(
    catalogRows,
    FIRST_ROWS,
    MORE_ROWS,
    state.logging || state.sizePickerOpen || !nearEnd,
  );

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenBody
        state={state}
        version={state.catalogVersion}
        revealedRows={revealedRows}
        moreRows={revealedRows < catalogRows}
        listEndRef={setListEnd}
        handlers={handlers}
        clock={clock}
      />
      <SizePickerSheet
        template={state.sizePicker?.template ?? null}
        open={state.sizePickerOpen}
        onClose={() => state.closeSizePicker()}
        onPick={(volumeMl, at) => state.sizePicker?.onSelected(volumeMl, at)}
        closeOnPick={false}
        hidden={state.closed}
        clock={clock}
      />
      {confirmDialog}
      <RemoveFavoriteDialog
        favorite={state.removalCandidate}
        onCancel={() => state.dismissRemoval()}
        onConfirm={() => state.confirmRemoval()}
      />
    </Box>
  );
}

type Handlers = {
  readonly openSizePicker: (template: DrinkTemplate) => void;
  readonly toggleFavorite: (template: DrinkTemplate) => void;
  readonly togglePin: (template: DrinkTemplate) => void;
  readonly tapFavorite: (favorite: FavoriteDrink) => void;
  readonly longPressFavorite: (favorite: FavoriteDrink) => void;
  readonly backToCatalog: () => void;
};

interface ScreenBodyProps {
  readonly state: AddDrinkState;
  /** The state's `catalogVersion`: the body redraws only when it (or the revealed rows) changed. */
  readonly version: number;
  readonly revealedRows: number;
  /** Rows of the full list are still to come: the list ends in a marker that `listEndRef` gets. */
  readonly moreRows: boolean;
  readonly listEndRef: (element: HTMLElement | null) => void;
  readonly handlers: Handlers;
  readonly clock: Clock;
}

// Memoised: opening and closing the size sheet re-renders the screen, and redrawing the search field,
// the group lists and the app bar each time held up the drink's write at the tap.
const ScreenBody = memo(function ScreenBody({
  state,
  revealedRows,
  moreRows,
  listEndRef,
  handlers,
  clock,
}: ScreenBodyProps) {
  const _drinkTile = (template: DrinkTemplate, key: string) => (
    <DrinkTile
      key={key}
      item={template}
      pinned={state.isPinned(template.name)}
      onTap={handlers.openSizePicker}
      onLongPress={handlers.toggleFavorite}
      onTogglePin={handlers.togglePin}
    />
  );

  const _buildFavorites = () =>
    state.favorites.length > 0 && (
      <>
        <Box component="section" aria-labelledby="favorites-heading">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
            <StarIcon color="primary" fontSize="small" />
            <Typography id="favorites-heading" variant="subtitle2" component="h2">
              Favoriten
            </Typography>
          </Box>
          <List>
            {state.favorites.map((favorite) => (
              <FavoriteTile
                key={favorite.key}
                item={favorite}
                onTap={handlers.tapFavorite}
                onLongPress={handlers.longPressFavorite}
              />
            ))}
          </List>
        </Box>
        <Divider />
      </>
    );

  const _buildFullList = () => {
    let left = revealedRows;
    return state.groups.map((group) => {
      if (left <= 0) return null;
      const templates = left < group.templates.length ? group.templates.slice(0, left) : group.templates;
      left -= templates.length;
      return (
        <Fragment key={group.name}>
          <Typography variant="subtitle2" component="h2" sx={{ px: 2, pt: 2 }}>
            {group.name}
          </Typography>
          <List aria-label={group.name}>
            {templates.map((template, index) => _drinkTile(template, `${index}-${template.name}`))}
          </List>
        </Fragment>
      );
    });
  };

  const _buildSearchResults = () =>
    state.searchResults.length > 0 ? (
      <List aria-label="Suchergebnisse">
        {state.searchResults.map((template, index) => _drinkTile(template, `${index}-${template.name}`))}
      </List>
    ) : (
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 4 }}>Nichts gefunden</Typography>
    );

  return (
    <>
      <BackAppBar
        title="Getränk hinzufügen"
        position="sticky"
        onBack={state.customMode ? handlers.backToCatalog : undefined}
      />

      {state.customFormOpened && (
        <Box
          hidden={!state.customMode}
          sx={{ p: 2, display: state.customMode ? 'flex' : 'none', flexDirection: 'column', gap: 1 }}
        >
          <CustomDrinkForm onSubmit={(...args) => state._addCustom(...args)} clock={clock} />
          <Button onClick={handlers.backToCatalog}>Zurück zu Vorlagen</Button>
        </Box>
      )}
      {!state.customMode && (
        <Box sx={{ pb: 3 }}>
          {_buildFavorites()}
          <Box sx={{ px: 2, pt: 2 }}>
            <SearchField
              value={state.searchText}
              onChange={(text) => state.setSearchText(text)}
              onClear={() => state.clearSearch()}
              onEnter={() => state.pickOnlyResult()}
            />
          </Box>
          {state.showsSearchResults ? _buildSearchResults() : _buildFullList()}
          {!state.showsSearchResults && moreRows && <div ref={listEndRef} aria-hidden />}
          <Divider sx={{ my: 1 }} />
          <Box sx={{ px: 2, pt: 1 }}>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<EditIcon />}
              onClick={() => state.setCustomMode(true)}
            >
              Eigenes Getränk
            </Button>
          </Box>
        </Box>
      )}
    </>
  );
});

export default AddDrinkScreen;
