import { catchEither } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import type { UserProfile } from '@/core/models/user-profile';
import type { Container } from '@/core/state';
import { RESPALDO_FAILED_PREFIX, respaldoServiceProvider } from '../data/respaldo-service';
import type { FormatoRespaldo, RespaldoResumen } from '../domain/respaldo';

/**
 * The signed-in admin's backup in `formato`, handed to the share sheet: what it holds, or
 * the failure's text after "No se pudo generar el respaldo: ".
 */
export function exportRespaldoFor(
  container: Container,
  formato: FormatoRespaldo,
  profile: UserProfile,
): Promise<Either<Failure, RespaldoResumen>> {
  return catchEither(RESPALDO_FAILED_PREFIX, () =>
    respaldoServiceProvider
      .read(container)
      .exportRespaldo(formato, profile.orgId ?? '', profile.name),
  );
}
