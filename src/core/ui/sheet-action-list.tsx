import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useCloseModal } from './modal-state';
import { AppColors } from '../theme/colors';

export interface SheetAction<T> {
  /** What the sheet answers when this row is tapped. */
  choice: T;
  label: string;
  icon: ReactNode;
  /** Drawn in red: the row removes something. */
  destructive?: boolean;
}

/**
 * The choices of a bottom sheet, one row each (a null is a choice not offered now); a tap
 * closes the sheet with the row's choice. Each item of the list holds its button, so the list
 * reads as a list of its choices.
 */
export function SheetActionList<T>({ actions }: { actions: readonly (SheetAction<T> | null)[] }) {
  const close = useCloseModal();
  const offered = actions.filter((action): action is SheetAction<T> => action !== null);
  return (
    <List sx={{ py: '8px' }}>
      {offered.map(({ choice, label, icon, destructive = false }) => {
        const red = destructive ? { color: AppColors.red } : undefined;
        return (
          <ListItem key={label} disablePadding>
            <ListItemButton onClick={() => close(choice)} sx={red}>
              <ListItemIcon sx={red}>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
