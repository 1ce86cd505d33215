import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { paths } from '@/core/routes/paths';

/** Opens a loan's page on top of the current one, so going back returns here. */
export function useOpenPrestamoDetail(): (prestamo: { id: number }) => void {
  const navigate = useNavigate();
  return useCallback(
    (prestamo: { id: number }) => {
      void navigate(paths.prestamos.detail.getHref(prestamo.id));
    },
    [navigate],
  );
}
