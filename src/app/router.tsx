import { createBrowserRouter } from 'react-router';
import { valueProvider } from '@/core/state';
import { PlaceholderPage } from './placeholder-page';
import { RootLayout } from './root-layout';

/** The app's one router; every screen comes from it. */
export const routerProvider = valueProvider(() =>
  createBrowserRouter([
    {
      element: <RootLayout />,
      children: [{ path: '*', element: <PlaceholderPage /> }],
    },
  ]),
);
