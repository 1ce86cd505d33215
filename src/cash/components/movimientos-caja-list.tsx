import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { formatDate } from '@/core/format/formatters';
import { MINUS, formatBs } from '@/core/format/money';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import { AppColors, OnColor } from '@/core/theme';
import { SwipeActions, useCardColors } from '@/core/ui';
import {
  canDeleteMovimiento,
  isAwaitingConfirmation,
  isOfUser,
  isPendiente,
  isRechazado,
  movimientoSign,
  movimientoTitleFor,
} from '../domain/movimiento-sign';
import { detailLineSx } from './caja-card-style';
import { TipoMovimientoIcon } from './tipo-movimiento-icon';

/** Answers whether the deletion went through. */
export type DeleteMovimiento = (m: MovimientoCaja) => Promise<boolean>;

/**
 * The person's movements, newest first, without rejected ones and without those waiting for
 * the person's own answer (the pending card holds them). A row being deleted is hidden at
 * once and comes back if the deletion fails.
 */
export function MovimientosCajaList({
  movements,
  uid,
  onDelete,
}: {
  movements: readonly MovimientoCaja[];
  uid: string | null;
  onDelete: DeleteMovimiento;
}) {
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  const rows = movements.filter(
    (m) => !isRechazado(m) && !(isPendiente(m) && isOfUser(m, uid)) && !deleting.has(m.id),
  );
  const remove = async (m: MovimientoCaja) => {
    setDeleting((ids) => new Set(ids).add(m.id));
    const deleted = await onDelete(m);
    if (!deleted) {
      setDeleting((ids) => {
        const next = new Set(ids);
        next.delete(m.id);
        return next;
      });
    }
  };
  return (
    <Box>
      <Typography
        component="h2"
        sx={{ fontSize: 11, fontWeight: 600, letterSpacing: 0.8, opacity: 0.45, mb: '10px' }}
      >
        MOVIMIENTOS
      </Typography>
      {rows.length === 0 ? (
        <Typography sx={{ textAlign: 'center', fontSize: 13.5, opacity: 0.45, py: 3 }}>
          Todavía no hay movimientos registrados
        </Typography>
      ) : (
        <Box
          role="list"
          aria-label="Movimientos"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {rows.map((m) =>
            canDeleteMovimiento(m, uid) ? (
              <SwipeActions
                key={m.id}
                radius={12}
                actions={[
                  {
                    label: 'Borrar',
                    color: AppColors.red,
                    icon: <DeleteOutlineRounded sx={{ color: OnColor.text }} />,
                    onAction: () => void remove(m),
                  },
                ]}
              >
                <MovimientoCajaTile movimiento={m} uid={uid} />
              </SwipeActions>
            ) : (
              <MovimientoCajaTile key={m.id} movimiento={m} uid={uid} />
            ),
          )}
        </Box>
      )}
    </Box>
  );
}

/** One movement as the viewer sees it: green and "+" when it brings cash, red "−" otherwise. */
export function MovimientoCajaTile({
  movimiento: m,
  uid,
}: {
  movimiento: MovimientoCaja;
  uid: string | null;
}) {
  const { surface, border } = useCardColors();
  const sign = movimientoSign(m, uid);
  const color = sign === 1 ? AppColors.green : AppColors.red;
  const awaiting = isAwaitingConfirmation(m, uid);
  const title = movimientoTitleFor(m, uid);
  const detail = [
    formatDate(m.fecha),
    awaiting ? 'esperando confirmación' : null,
    m.descripcion ? m.descripcion : null,
  ]
    .filter((part): part is string => part !== null)
    .join('  ·  ');
  return (
    <Box
      role="listitem"
      aria-label={title}
      sx={{
        bgcolor: surface,
        border: `0.5px solid ${border}`,
        borderRadius: '12px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          bgcolor: alpha(color, 0.11),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <TipoMovimientoIcon tipo={m.tipo} color={color} />
      </Box>
      <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{title}</Typography>
        <Typography sx={detailLineSx(awaiting ? AppColors.amber : 'text.secondary', awaiting)}>
          {detail}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700, color, ml: 1, whiteSpace: 'nowrap' }}>
        {`${sign === 1 ? '+ ' : MINUS}${formatBs(m.monto).trimEnd()}`}
      </Typography>
    </Box>
  );
}
