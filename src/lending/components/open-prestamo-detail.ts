import { useCallback } from 'react';
import { useNavigate } from 'react-router';

/** The path of a loan's page. */
export function prestamoPath(id: number): string {
  return `/prestamos/${id}`;
}

/** Opens a loan's page on top of the current one, so going back returns here. */
export function useOpenPrestamoDetail(): (prestamo: { id: number }) => void {
  const navigate = useNavigate();
  return useCallback(
    (prestamo: { id: number }) => {
      void navigate(prestamoPath(prestamo.id));
    },
    [navigate],
  );
}
