import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { DoubleFormatting } from '../../../core/extensions';
import type { DrinkTemplate } from '../../../models/drink-template';
import type { FavoriteDrink } from '../../../services/favorites-service';
import { LightTooltip } from '../../components/LightTooltip';
import { useLongPress } from '../../hooks/useLongPress';

type TileItem = Pick<DrinkTemplate, 'icon' | 'name' | 'abvPercent'>;

interface TileProps<T extends TileItem> {
  readonly item: T;
  readonly onTap: (item: T) => void;
  readonly onLongPress: (item: T) => void;
}

const pressableSx = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;

function TileButton<T extends TileItem>({ item, onTap, onLongPress }: TileProps<T>) {
  const press = useLongPress(
    () => onTap(item),
    () => onLongPress(item),
  );
  return (
    <ListItemButton {...press} aria-keyshortcuts="Shift+F10" sx={pressableSx}>
      <Typography component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1, width: 40, flexShrink: 0 }}>
        {item.icon}
      </Typography>
      <ListItemText primary={item.name} secondary={DoubleFormatting.percentFormatted(item.abvPercent)} />
    </ListItemButton>
  );
}

// The tiles are memoised and take stable handlers: the screen re-renders on every change of its
// state (the size sheet opening and closing, too), and redrawing a hundred catalog rows each time
// held up logging the drink.

/** A favorite: tap logs it (or asks for a size), long press offers removal. */
export const FavoriteTile = memo(function FavoriteTile(props: TileProps<FavoriteDrink>) {
  return (
    <ListItem disablePadding>
      <TileButton {...props} />
    </ListItem>
  );
});

/** A catalog drink: tap asks for a size, long press toggles the favorite, the pin toggles home. */
export const DrinkTile = memo(function DrinkTile({
  pinned,
  onTogglePin,
  ...props
}: TileProps<DrinkTemplate> & { pinned: boolean; onTogglePin: (template: DrinkTemplate) => void }) {
  const label = pinned ? 'Von Startseite entfernen' : 'Auf Startseite pinnen';
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <LightTooltip title={label}>
          <IconButton
            edge="end"
            aria-label={label}
            aria-pressed={pinned}
            onClick={() => onTogglePin(props.item)}
            sx={{ color: pinned ? 'primary.main' : 'text.secondary' }}
          >
            {pinned ? <PushPinIcon /> : <PushPinOutlinedIcon />}
          </IconButton>
        </LightTooltip>
      }
    >
      <TileButton {...props} />
    </ListItem>
  );
});
