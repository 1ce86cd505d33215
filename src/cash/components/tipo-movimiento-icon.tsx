import AddCardRounded from '@mui/icons-material/AddCardRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';

/** The expense, capital and hand-over icons, one per kind of movement. */
export function TipoMovimientoIcon({ tipo, color }: { tipo: string; color: string }) {
  const sx = { color, fontSize: 20 };
  if (tipo === 'gasto') return <ReceiptLongRounded sx={sx} />;
  if (tipo === 'capital') return <AddCardRounded sx={sx} />;
  return <HandshakeRounded sx={sx} />;
}
