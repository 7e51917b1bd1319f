import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { DateTimeFormatting, DoubleFormatting } from '../../core/extensions';
import { drinkCategoryNames } from '../../models/enums';
import type { DrinkEntry } from '../../models/records';
import { visuallyHidden } from './visually-hidden';

/** The entry's name, or its category's member name when it has none (or only blanks, as older rows may). */
export function drinkTitle(drink: DrinkEntry): string {
  return drink.name.trim() !== '' ? drink.name : (drinkCategoryNames[drink.category] ?? '');
}

/**
 * The title on one line, cut with an ellipsis; the full name shows as the tooltip (and in the edit
 * sheet).
 */
/** A tile title on one line, with the full name as its tooltip. */
export function oneLineTitle(title: string) {
  return { primary: { noWrap: true, title } } as const;
}

/** Ends a tile button's name: it is named by what it shows, then by what a tap does. */
export function EditHint() {
  return (
    <Box component="span" sx={visuallyHidden}>
      {' '}
      bearbeiten
    </Box>
  );
}

/** A drink of a session's detail: no delete; a tap opens its edit sheet. */
export function DetailDrinkTile({
  drink,
  onEdit,
}: {
  drink: DrinkEntry;
  onEdit: (drink: DrinkEntry) => void;
}) {
  const title = drinkTitle(drink);
  const subtitle = `${DoubleFormatting.mlFormatted(drink.volumeMl)} · ${DoubleFormatting.percentFormatted(drink.abvPercent)}`;
  return (
    <Card>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={<Typography variant="body2">{DateTimeFormatting.hhmm(drink.timestamp)}</Typography>}
      >
        <ListItemButton onClick={() => onEdit(drink)}>
          <ListItemText primary={title} secondary={subtitle} slotProps={oneLineTitle(title)} />
          <EditHint />
        </ListItemButton>
      </ListItem>
    </Card>
  );
}

export function NoDrinksCard() {
  return (
    <Card>
      <CardContent>
        <Typography variant="body1">Keine Getränke in dieser Session</Typography>
      </CardContent>
    </Card>
  );
}
