/*
 * Draws one row of home's drink list: the category symbol, a title, a line of volume, strength and
 * time, and a delete button. The row keeps no state; a tap or the bin only calls the handler it
 * was given, and the row changes or goes once a new list comes down from home.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { memo } from 'react';
import { DateTimeFormatting, DoubleFormatting } from '../../../core/extensions';
import type { DrinkEntry } from '../../../models/records';
import { drinkTitle, EditHint, oneLineTitle } from '../../components/DetailDrinkTile';
import { categorySymbol } from '../../texts/category-symbol';

/** "500 ml · 5.0 % · 20:15" */
function drinkSubtitle(drink: DrinkEntry): string {
  // Joined in the order volume, strength, time; the time shows hours and minutes without the day.
  return [
    DoubleFormatting.mlFormatted(drink.volumeMl),
    DoubleFormatting.percentFormatted(drink.abvPercent),
    DateTimeFormatting.hhmm(drink.timestamp),
  ].join(' · ');
}

/** A drink of the open session: a tap opens its edit sheet; the bin deletes it. */
export const HomeDrinkTile = memo(function HomeDrinkTile({
  drink,
  onDelete,
  onEdit,
}: {
  /**
   * The memo compares by reference, so an unchanged drink must arrive as the same object or its
   * tile is redrawn.
   */
  drink: DrinkEntry;
  onDelete: (id: string) => void;
  onEdit: (drink: DrinkEntry) => void;
}) {
  // Also part of the bin's label, so that a screen reader can tell one tile's delete button from
  // the next.
  const title = drinkTitle(drink);
  const subtitle = drinkSubtitle(drink);
  // The bin is the list item's secondary action, beside the row's button and not inside it, so
  // deleting does not open the edit sheet too.
  return (
    <Card>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          <IconButton edge="end" aria-label={`${title} löschen`} onClick={() => onDelete(drink.id)}>
            <DeleteOutlined />
          </IconButton>
        }
      >
        <ListItemButton onClick={() => onEdit(drink)}>
          <ListItemIcon sx={{ fontSize: 28, minWidth: 48, lineHeight: 1 }} aria-hidden>
            {categorySymbol(drink.category)}
          </ListItemIcon>
          <ListItemText primary={title} secondary={subtitle} slotProps={oneLineTitle(title)} />
          <EditHint />
        </ListItemButton>
      </ListItem>
    </Card>
  );
});
