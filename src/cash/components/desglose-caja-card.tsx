import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import { MINUS, formatBs } from '@/core/format/money';
import { AppColors } from '@/core/theme/colors';
import { useCardColors } from '@/core/ui';
import { isNonZero } from '../domain/resumen-caja';
import type { ResumenCaja } from '../domain/resumen-caja';

const ROWS: readonly { label: string; key: keyof ResumenCaja; into: boolean }[] = [
  { label: 'Capital recibido', key: 'capitalRecibido', into: true },
  { label: 'Cobrado a clientes', key: 'cobradoClientes', into: true },
  { label: 'Recibido de mis cobradores', key: 'recibidoDeCobradores', into: true },
  { label: 'Prestado a clientes', key: 'prestadoClientes', into: false },
  { label: 'Gastos', key: 'gastos', into: false },
  { label: 'Entregado al administrador', key: 'entregadoAlAdmin', into: false },
  { label: 'Repartido a mis cobradores', key: 'capitalAsignado', into: false },
];

/** What the cash in hand is made of: the rows that hold something, in a fixed order. */
export function DesgloseCajaCard({ resumen }: { resumen: ResumenCaja }) {
  const { surface, border } = useCardColors();
  const amount = (key: keyof ResumenCaja) => resumen[key] as number;
  const shown = ROWS.filter((row) => isNonZero(amount(row.key)));
  const rows = shown.length > 0 ? shown : ROWS.slice(0, 2);
  const line = { borderBottom: `0.5px solid ${border}` } as const;
  return (
    <Box
      role="list"
      aria-label="Desglose"
      sx={{ bgcolor: surface, border: `0.5px solid ${border}`, borderRadius: '16px', px: 2 }}
    >
      {rows.map((row) => {
        const color = row.into ? AppColors.green : AppColors.red;
        const Icon = row.into ? ArrowDownwardRounded : ArrowUpwardRounded;
        return (
          <Box
            role="listitem"
            key={row.key}
            sx={{ ...line, display: 'flex', alignItems: 'center', py: 1.5 }}
          >
            <Icon sx={{ color, fontSize: 18 }} />
            <Typography sx={{ ml: '10px', flex: 1, fontSize: 13.5 }}>{row.label}</Typography>
            <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>
              {`${row.into ? '+ ' : MINUS}${formatBs(amount(row.key))}`}
            </Typography>
          </Box>
        );
      })}
      <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', py: 1.5 }}>
        <PendingActionsRounded sx={{ color: AppColors.brandBlue, fontSize: 18 }} />
        <Typography sx={{ ml: '10px', flex: 1, fontSize: 13.5 }}>Te deben los clientes</Typography>
        <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: AppColors.brandBlue }}>
          {formatBs(resumen.saldoPorCobrar)}
        </Typography>
      </Box>
    </Box>
  );
}
