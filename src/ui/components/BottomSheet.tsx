import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { PHONE_COLUMN_WIDTH_PX } from '../../core/theme';
import { useCloseOnBack } from './useCloseOnBack';

export interface BottomSheetProps {
  open: boolean;
  /** Dismissal: outside tap, swipe down, Escape and back. */
  onClose: () => void;
  /** The dialog's name, given directly or by the id of its title. */
  label?: string;
  labelledBy?: string;
  children: ReactNode;
}

/** A modal sheet from the bottom edge, a dialog with a drag handle; it only ever opens from a tap. */
export function BottomSheet({ open, onClose, label, labelledBy, children }: BottomSheetProps) {
  useCloseOnBack(open, onClose);
  return (
    // Swiped down it closes like a phone's sheet.
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          'aria-labelledby': labelledBy,
          sx: {
            maxWidth: PHONE_COLUMN_WIDTH_PX,
            mx: 'auto',
            maxHeight: '92dvh',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
          },
        },
      }}
    >
      <Box sx={{ px: 3, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        {/* Drag handle: shows that the sheet can be swiped away. */}
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            mb: 2,
            bgcolor: 'text.secondary',
            opacity: 0.4,
          }}
        />
        {children}
      </Box>
    </SwipeableDrawer>
  );
}
