import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { DoubleFormatting } from '../../../core/extensions';
import { useLongPress } from '../useLongPress';

interface TileProps {
  icon: string;
  name: string;
  abvPercent: number;
  onTap: () => void;
  onLongPress: () => void;
}

const pressableSx = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;

function TileButton({ icon, name, abvPercent, onTap, onLongPress }: TileProps) {
  const press = useLongPress(onTap, onLongPress);
  return (
    <ListItemButton {...press} aria-keyshortcuts="Shift+F10" sx={pressableSx}>
      <Typography component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1, width: 40, flexShrink: 0 }}>
        {icon}
      </Typography>
      <ListItemText primary={name} secondary={DoubleFormatting.percentFormatted(abvPercent)} />
    </ListItemButton>
  );
}

/** A favorite: tap logs it (or asks for a size), long press offers removal. */
export function FavoriteTile(props: TileProps) {
  return (
    <ListItem disablePadding>
      <TileButton {...props} />
    </ListItem>
  );
}

/** A catalog drink: tap asks for a size, long press toggles the favorite, the pin toggles home. */
export function DrinkTile({
  pinned,
  onTogglePin,
  ...props
}: TileProps & { pinned: boolean; onTogglePin: () => void }) {
  const label = pinned ? 'Von Startseite entfernen' : 'Auf Startseite pinnen';
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Tooltip title={label}>
          <IconButton
            edge="end"
            aria-label={label}
            aria-pressed={pinned}
            onClick={onTogglePin}
            sx={{ color: pinned ? 'primary.main' : 'text.secondary' }}
          >
            {pinned ? <PushPinIcon /> : <PushPinOutlinedIcon />}
          </IconButton>
        </Tooltip>
      }
    >
      <TileButton {...props} />
    </ListItem>
  );
}
