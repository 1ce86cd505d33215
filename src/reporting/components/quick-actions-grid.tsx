/*
 * Draws the home screen's shortcut tiles from two constant lists, the second shown only to admins.
 * A tap passes the whole action to the parent, which does the navigating; nothing here changes the
 * route. Adding a shortcut therefore means adding an entry to a list, with its path built from the
 * shared route table.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { paths } from '@/core/routes/paths';

/** How a tile leaves the home screen: on top of it (push) or as a tab change (go). */
export interface QuickAction {
  /**
   * May hold one line break, which splits the text on the tile and is turned into a space for the
   * accessible name.
   */
  readonly label: string;
  readonly color: string;
  readonly icon: ReactNode;
  /**
   * Also serves as the React key, so it must be unique within its list.
   */
  readonly path: string;
  /**
   * Only carried along with the action: the tile doesn't read it, so the tap handler has to honour
   * it.
   */
  readonly push: boolean;
}

/**
 * These sit in one row of equal widths, so a fifth entry would narrow every tile and put the
 * columns out of line with the admin row.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    label: 'Nuevo\nCliente',
    color: AppColors.brandBlue,
    icon: <PersonAddRounded />,
    path: paths.clientes.new.getHref(),
    push: true,
  },
  {
    label: 'Nuevo\nPréstamo',
    color: AppColors.skyBlue,
    icon: <RequestQuoteRounded />,
    path: paths.prestamos.new.getHref(),
    push: true,
  },
  {
    label: 'Registrar\nPago',
    color: AppColors.green,
    icon: <PaymentsRounded />,
    path: paths.pagos.new.getHref(),
    push: true,
  },
  {
    label: 'Ver\nReportes',
    color: AppColors.amber,
    icon: <AssessmentRounded />,
    path: paths.reportes.getHref(),
    push: false,
  },
];

/**
 * Hiding these entries is a matter of display only; the flag that does it comes from the parent.
 */
export const ADMIN_QUICK_ACTIONS: readonly QuickAction[] = [
  {
    label: 'Gestionar\nEquipo',
    color: AppColors.brandBlue,
    icon: <GroupsRounded />,
    path: paths.admin.usuarios.getHref(),
    push: false,
  },
  {
    label: 'Ver\nRastreo',
    color: AppColors.violet,
    icon: <MapRounded />,
    path: paths.admin.rastreo.getHref(),
    push: true,
  },
];

/**
 * The accessible name replaces just the first line break, so "Nuevo\nCliente" is read as "Nuevo
 * Cliente". The visible text keeps the break through its pre-line white space; without that style
 * it would collapse into a space.
 */
function Tile({ action, onTap }: { action: QuickAction; onTap: (a: QuickAction) => void }) {
  return (
    <ButtonBase
      onClick={() => onTap(action)}
      aria-label={action.label.replace('\n', ' ')}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '12px',
        bgcolor: alpha(action.color, 0.09),
        color: action.color,
        py: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        '& svg': { fontSize: 24 },
      }}
    >
      {action.icon}
      <Typography
        sx={{
          fontSize: 11.5,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          lineHeight: 1.2,
        }}
      >
        {action.label}
      </Typography>
    </ButtonBase>
  );
}

/** Four shortcuts for everyone; an admin gets two more under the first two. */
export function QuickActionsGrid({
  isAdmin,
  onTap,
}: {
  isAdmin: boolean;
  onTap: (action: QuickAction) => void;
}) {
  // The admin row ends with two empty boxes that grow like tiles: two tiles plus two boxes make
  // four equal columns, which keeps the admin tiles as wide as those above. A third admin entry
  // would need one box fewer.
  return (
    <Box component="section" aria-label="Acciones rápidas">
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, mb: '8px' }}>
        Acciones rápidas
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {QUICK_ACTIONS.map((action) => (
          <Tile key={action.path} action={action} onTap={onTap} />
        ))}
      </Box>
      {isAdmin && (
        <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
          {ADMIN_QUICK_ACTIONS.map((action) => (
            <Tile key={action.path} action={action} onTap={onTap} />
          ))}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ flex: 1 }} />
        </Box>
      )}
    </Box>
  );
}
