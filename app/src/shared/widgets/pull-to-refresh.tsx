/**
 * Pull-to-refresh for touch screens, drawn like the Material one: a round
 * disc with a progress arc slides down from the top of the content while the
 * finger pulls, and once it passes the threshold, letting go refreshes.
 *
 * The gesture ends at once: `onRefresh` is started and the disc goes back
 * up without waiting for it; the screen shows the new data when it comes.
 *
 *   <PullToRefresh onRefresh={() => queryClient.invalidateQueries({ queryKey })}>
 *     <List>…</List>
 *   </PullToRefresh>
 *
 * It starts only when everything that scrolls, under the finger or inside
 * the widget, is at its top, so it never fights with the list's own
 * scrolling, and a drag that begins sideways or upwards is left to the page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  /** While true, pulling does nothing. */
  disabled?: boolean;
  children: ReactNode;
}

/** Distance of the disc's travel, in CSS pixels, that arms the refresh. */
export const PULL_THRESHOLD = 64;
const MAX_TRAVEL = 112;
/** The disc moves at about half the finger's speed, as on a phone. */
const RESISTANCE = 0.5;
/** Movement before the gesture decides between a pull and anything else. */
const SLOP = 6;
const DISC = 40;
/** Resting place of the disc: above the top edge, its shadow included. */
const HIDDEN = DISC + 12;

interface Gesture {
  id: number;
  x: number;
  y: number;
  pulling: boolean;
}

function scrollsVertically(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
}

/**
 * True when nothing that scrolls is scrolled down: neither a box between the
 * touched element and the page, nor one inside the widget (a pull on a fixed
 * header above a scrolled list is not a pull at the top).
 */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el) {
    if (el.scrollTop > 0 && scrollsVertically(el)) return false;
    el = el.parentElement;
  }
  for (const inner of root.querySelectorAll('*')) {
    if (inner.scrollTop > 0 && scrollsVertically(inner)) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

function findTouch(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    if (t && t.identifier === id) return t;
  }
  return null;
}

export function PullToRefresh({ onRefresh, disabled = false, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [travel, setTravel] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The listeners are attached once; they read the latest props from here.
  const latest = useRef({ onRefresh, disabled });
  useEffect(() => {
    latest.current = { onRefresh, disabled };
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let gesture: Gesture | null = null;
    let current = 0;

    const move = (value: number) => {
      current = value;
      setTravel(value);
    };

    const finish = (release: boolean) => {
      const armed = release && gesture?.pulling === true && current >= PULL_THRESHOLD;
      gesture = null;
      setDragging(false);
      move(0);
      if (armed) {
        // A refresh that fails reports through its own query; never as an unhandled rejection.
        const pending = latest.current.onRefresh();
        if (pending) pending.catch(() => undefined);
      }
    };

    const onStart = (e: TouchEvent) => {
      if (latest.current.disabled || e.touches.length !== 1) {
        if (gesture) finish(false);
        return;
      }
      const t = e.touches[0];
      gesture = atTop(e.target, root)
        ? { id: t.identifier, x: t.clientX, y: t.clientY, pulling: false }
        : null;
    };

    const onMove = (e: TouchEvent) => {
      if (!gesture) return;
      const t = findTouch(e.touches, gesture.id);
      if (!t) return;
      const dx = t.clientX - gesture.x;
      const dy = t.clientY - gesture.y;
      if (!gesture.pulling) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        if (dy <= 0 || Math.abs(dx) > dy) {
          gesture = null;
          return;
        }
        gesture.pulling = true;
        setDragging(true);
      }
      // Holding the page still while the disc follows the finger.
      if (e.cancelable) e.preventDefault();
      move(Math.min(MAX_TRAVEL, Math.max(0, dy * RESISTANCE)));
    };

    const onEnd = (e: TouchEvent) => {
      if (!gesture) return;
      if (findTouch(e.touches, gesture.id)) return;
      finish(e.type === 'touchend');
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const progress = Math.min(1, travel / PULL_THRESHOLD);
  const armed = travel >= PULL_THRESHOLD;
  const shown = dragging && travel > 0;

  return (
    <Box
      ref={rootRef}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        overscrollBehaviorY: 'contain',
      }}
    >
      <Box
        aria-hidden={!shown}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: MAX_TRAVEL + DISC,
          overflow: 'hidden',
          pointerEvents: 'none',
          zIndex: 3,
        }}
      >
        <Paper
          role={shown ? 'status' : undefined}
          aria-label={shown ? (armed ? 'Solte para atualizar' : 'Puxe para atualizar') : undefined}
          elevation={armed ? 6 : 3}
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: DISC,
            height: DISC,
            ml: `${-DISC / 2}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${travel - HIDDEN}px) rotate(${progress * 270}deg)`,
            transition: dragging ? 'none' : 'transform 200ms ease-out',
            opacity: 0.4 + 0.6 * progress,
          }}
        >
          <CircularProgress
            variant="determinate"
            value={armed ? 100 : progress * 80}
            size={24}
            thickness={5}
            aria-hidden
            sx={{ color: AppColors.primary }}
          />
        </Paper>
      </Box>
      {children}
    </Box>
  );
}
