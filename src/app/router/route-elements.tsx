import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useOutlet, useParams, useSearchParams } from 'react-router';
import { notFoundPage } from './not-found-page';
import { parseWholeNumber } from './route-params';

/**
 * A page with child routes: a child's page stands on top of it, while the page itself stays
 * built beneath (its scroll and search are there when the child closes).
 */
export function StackedPage({ page }: { page: ReactNode }) {
  const child = useOutlet();
  return (
    <>
      <Box
        sx={{
          display: child === null ? 'flex' : 'none',
          flex: 1,
          minHeight: 0,
          flexDirection: 'column',
        }}
        aria-hidden={child !== null || undefined}
      >
        {page}
      </Box>
      {child}
    </>
  );
}

/** Builds the page with the path's `id` as a whole number; any other `id` is not found. */
export function WholeNumberIdRoute({ children }: { children: (id: number) => ReactNode }) {
  const { id } = useParams();
  const value = parseWholeNumber(id);
  if (value === null) return notFoundPage(new Error(`"${id ?? ''}" no es un número de registro`));
  return <>{children(value)}</>;
}

/** Builds the page with a query parameter read leniently: anything but a whole number is none. */
export function QueryIdRoute({
  name,
  children,
}: {
  name: string;
  children: (id: number | null) => ReactNode;
}) {
  const [search] = useSearchParams();
  return <>{children(parseWholeNumber(search.get(name)))}</>;
}
