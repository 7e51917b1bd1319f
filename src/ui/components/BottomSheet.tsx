import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PHONE_COLUMN_WIDTH_PX } from '../../core/theme';
import { useCloseOnBack } from '../hooks/useCloseOnBack';

export interface BottomSheetProps {
  open: boolean;
  /** Dismissal: outside tap, swipe down, Escape and back. */
  onClose: () => void;
  /** The dialog's name, given directly or by the id of its title. */
  label?: string;
  labelledBy?: string;
  /**
   * Gone at once, without sliding out, and no longer holding or giving back the focus: for a sheet
   * whose screen was taken off the stack and unmounts with it later.
   */
  hidden?: boolean;
  children: ReactNode;
}

type MountStage = 'unmounted' | 'mounting' | 'mounted';

/**
 * A closed drawer still mounts its hidden paper and measures where to slide it from, a forced
 * layout that cost a start-up long task. A sheet that starts closed therefore mounts at its first
 * opening, closed for one commit, so that it still slides in; after that it stays mounted.
 */
function useMountStage(open: boolean): MountStage {
  const [stage, setStage] = useState<MountStage>(open ? 'mounted' : 'unmounted');
  if (open && stage === 'unmounted') setStage('mounting');
  useEffect(() => {
    if (stage === 'mounting') setStage('mounted');
  }, [stage]);
  return stage;
}

/** A modal sheet from the bottom edge, a dialog with a drag handle; it only ever opens from a tap. */
export function BottomSheet({
  open,
  onClose,
  label,
  labelledBy,
  hidden = false,
  children,
}: BottomSheetProps) {
  useCloseOnBack(open && !hidden, onClose);
  const stage = useMountStage(open);
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (hidden && focused instanceof HTMLElement && root.current?.contains(focused)) focused.blur();
  }, [hidden]);
  if (stage === 'unmounted') return null;
  return (
    // Swiped down it closes like a phone's sheet.
    <SwipeableDrawer
      ref={root}
      anchor="bottom"
      open={open && stage === 'mounted'}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      sx={hidden ? { display: 'none' } : undefined}
      ModalProps={hidden ? { disableEnforceFocus: true, disableRestoreFocus: true } : undefined}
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
