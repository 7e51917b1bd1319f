import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { memo } from 'react';
import { DateTimeFormatting, DoubleFormatting } from '../../../core/extensions';
import type { DrinkEntry } from '../../../models/records';
import { drinkTitle } from '../../components/DetailDrinkTile';
import { categorySymbol } from '../../components/category-symbol';

/** "500 ml · 5.0 % · 20:15" */
export function drinkSubtitle(drink: DrinkEntry): string {
  return [
    DoubleFormatting.mlFormatted(drink.volumeMl),
    DoubleFormatting.percentFormatted(drink.abvPercent),
    DateTimeFormatting.hhmm(drink.timestamp),
  ].join(' · ');
}

/** A drink of the open session, with its delete button. */
export const HomeDrinkTile = memo(function HomeDrinkTile({
  drink,
  onDelete,
}: {
  drink: DrinkEntry;
  onDelete: (id: string) => void;
}) {
  const title = drinkTitle(drink);
  return (
    <Card component="li">
      <ListItem
        component="div"
        secondaryAction={
          <IconButton edge="end" aria-label={`${title} löschen`} onClick={() => onDelete(drink.id)}>
            <DeleteOutlined />
          </IconButton>
        }
      >
        <ListItemIcon sx={{ fontSize: 28, minWidth: 48, lineHeight: 1 }} aria-hidden>
          {categorySymbol(drink.category)}
        </ListItemIcon>
        <ListItemText primary={title} secondary={drinkSubtitle(drink)} />
      </ListItem>
    </Card>
  );
});
