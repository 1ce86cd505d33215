import { formatBs } from '@/core/format/money';
import { PRODUCT_NAME } from '@/core/models/product';
import { hasDeuda } from './cliente';
import type { Cliente } from './cliente';

/** The WhatsApp reminder: the pending balance when there is one, else a greeting. */
export function clienteReminderMessage(
  cliente: Pick<Cliente, 'nombre' | 'totalPendiente'>,
): string {
  if (hasDeuda(cliente)) {
    return `Hola ${cliente.nombre}, te escribimos de ${PRODUCT_NAME} para recordarte que tienes un saldo pendiente de ${formatBs(cliente.totalPendiente)}. ¡Gracias por tu pago puntual!`;
  }
  return `Hola ${cliente.nombre}, te escribimos de ${PRODUCT_NAME}. ¿Cómo estás?`;
}
