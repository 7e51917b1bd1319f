import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { DateTimeFormatting, DoubleFormatting } from '../../core/extensions';
import { drinkCategoryNames } from '../../models/enums';
import type { DrinkEntry } from '../../models/records';

/** The entry's name, or its category's member name when it has none. */
export function drinkTitle(drink: DrinkEntry): string {
  return drink.name !== '' ? drink.name : (drinkCategoryNames[drink.category] ?? '');
}

/** A drink of a past session: read-only, no delete and no tap. */
export function DetailDrinkTile({ drink }: { drink: DrinkEntry }) {
  return (
    <Card>
      <ListItem
        component="div"
        secondaryAction={<Typography variant="body2">{DateTimeFormatting.hhmm(drink.timestamp)}</Typography>}
      >
        <ListItemText
          primary={drinkTitle(drink)}
          secondary={`${DoubleFormatting.mlFormatted(drink.volumeMl)} · ${DoubleFormatting.percentFormatted(drink.abvPercent)}`}
        />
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
