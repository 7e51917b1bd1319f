import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { DateTimeFormatting, DoubleFormatting } from '../../core/extensions';
import { drinkCategoryNames } from '../../models/enums';
import type { DrinkEntry } from '../../models/records';

/** The entry's name, or its category's member name when it has none (or only blanks, as older rows may). */
export function drinkTitle(drink: DrinkEntry): string {
  return drink.name.trim() !== '' ? drink.name : (drinkCategoryNames[drink.category] ?? '');
}

/**
 * The title on one line, cut with an ellipsis; the full name shows as the tooltip (and in the edit
 * sheet).
 */
export function oneLineTitle(title: string) {
  return { primary: { noWrap: true, title } } as const;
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
  return (
    <Card>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={<Typography variant="body2">{DateTimeFormatting.hhmm(drink.timestamp)}</Typography>}
      >
        <ListItemButton onClick={() => onEdit(drink)} aria-label={`${title} bearbeiten`}>
          <ListItemText
            primary={title}
            secondary={`${DoubleFormatting.mlFormatted(drink.volumeMl)} · ${DoubleFormatting.percentFormatted(drink.abvPercent)}`}
            slotProps={oneLineTitle(title)}
          />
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
