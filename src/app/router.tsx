import { createBrowserRouter } from 'react-router';
import { valueProvider } from '@/core/state';
import { PlaceholderPage } from './placeholder-page';

/** The app's one router; every screen comes from it. */
export const routerProvider = valueProvider(() =>
  createBrowserRouter([{ path: '*', element: <PlaceholderPage /> }]),
);
