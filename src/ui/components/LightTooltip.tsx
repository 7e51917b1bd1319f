import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import { useState } from 'react';

const NoPopper = () => null;

/**
 * MUI's `Tooltip` for long lists: its popup part (a styled popper with its portal) mounts only when
 * the tooltip first opens. A closed one otherwise still costs several components with their styles,
 * which a hundred rows paid on every mount and unmount. Hover, focus and touch work as MUI's.
 */
export function LightTooltip({ onOpen, ...props }: TooltipProps) {
  const [opened, setOpened] = useState(false);
  return (
    <Tooltip
      {...props}
      // The default popper from the first opening on, so the open tooltip is MUI's own.
      slots={opened ? props.slots : { ...props.slots, popper: NoPopper }}
      onOpen={(event) => {
        setOpened(true);
        onOpen?.(event);
      }}
    />
  );
}
