/**
 * A vertical scroll container with the phone gesture "pull down at the top to reload": a touch drag
 * that starts at the top and goes down far enough runs `onRefresh`, with a spinner until it settles.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** Pull distance in px (after damping) at which letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
// The finger travels further than the indicator moves, as on native lists.
const DAMPING = 0.5;

type SxStyle = Exclude<SxProps<Theme>, readonly unknown[]>;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: SxProps<Theme>;
}

export function PullToRefresh({ onRefresh, children, sx }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || (scrollRef.current?.scrollTop ?? 0) > 0 || event.touches.length !== 1) {
      startY.current = null;
      return;
    }
    startY.current = event.touches[0].clientY;
    setDragging(true);
  };

  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const distance = (event.touches[0].clientY - startY.current) * DAMPING;
    setPull(Math.max(0, Math.min(MAX_PULL_PX, distance)));
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    const release = pull;
    setPull(0);
    if (release < PULL_THRESHOLD_PX) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {
        // A failed reload keeps what the list showed; the spinner just goes away.
      })
      .finally(() => setRefreshing(false));
  };

  const indicatorHeight = refreshing ? 48 : pull;
  return (
    <Box
      ref={scrollRef}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setDragging(false);
        setPull(0);
      }}
      sx={[
        { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' },
        ...(sx === undefined ? [] : Array.isArray(sx) ? (sx as readonly SxStyle[]) : [sx as SxStyle]),
      ]}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: indicatorHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 150ms ease-out',
        }}
      >
        {(refreshing || pull > 0) && (
          <CircularProgress
            size={24}
            aria-label="Aktualisieren"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
