import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OnColor } from '../theme/tokens';

export interface SwipeAction {
  label: string;
  icon?: ReactNode;
  /** Background of the action; its text and icon are white. */
  color: string;
  onAction: () => void;
}

export interface SwipeActionsProps {
  /** Shown from the row's end, first action innermost. */
  actions: readonly SwipeAction[];
  children: ReactNode;
  /** Width of each revealed action. */
  actionWidth?: number;
  /** Corner radius of the revealed strip, to match a rounded row. */
  radius?: number;
}

/** A horizontal move shorter than this still lets a vertical scroll or a tap through. */
const SLOP_PX = 8;

/**
 * A row that slides to its start under the finger to reveal actions at its end. Released past
 * half of the actions' width it stays open; a tap on an action runs it and closes the row. The
 * actions are real buttons, so keyboard focus reaches them and opens the row.
 */
export function SwipeActions({
  actions,
  children,
  actionWidth = 80,
  radius = 0,
}: SwipeActionsProps) {
  const width = actions.length * actionWidth;
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ x: number; y: number; base: number; horizontal: boolean | null } | null>(
    null,
  );

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch === undefined) return;
    gesture.current = { x: touch.clientX, y: touch.clientY, base: offset, horizontal: null };
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    const current = gesture.current;
    if (touch === undefined || current === null) return;
    const dx = touch.clientX - current.x;
    const dy = touch.clientY - current.y;
    if (current.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) setDragging(true);
    }
    if (!current.horizontal) return;
    setOffset(Math.max(-width, Math.min(0, current.base + dx)));
  };

  const onTouchEnd = () => {
    const current = gesture.current;
    gesture.current = null;
    if (current?.horizontal !== true) return;
    setDragging(false);
    setOffset((value) => (value < -width / 2 ? -width : 0));
  };

  const isOpen = offset !== 0;

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: `${radius}px` }}>
      <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex', width }}>
        {actions.map((action) => (
          <ButtonBase
            key={action.label}
            onFocus={() => setOffset(-width)}
            onClick={() => {
              setOffset(0);
              action.onAction();
            }}
            sx={{
              width: actionWidth,
              flexDirection: 'column',
              gap: '4px',
              bgcolor: action.color,
              color: OnColor.text,
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            {action.icon}
            {action.label}
          </ButtonBase>
        ))}
      </Box>
      <Box
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onClickCapture={(event) => {
          // A tap on an open row closes it instead of opening what the row leads to.
          if (isOpen) {
            event.stopPropagation();
            event.preventDefault();
            setOffset(0);
          }
        }}
        // Inline, as it changes on every move of the finger.
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
        sx={{ position: 'relative', touchAction: 'pan-y' }}
      >
        {children}
      </Box>
    </Box>
  );
}
