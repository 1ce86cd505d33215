import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import './core/theme/fonts';
import { createContainer } from './core/state';
import { AppRoot } from './app/app-root';

const container = createContainer();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={container}>
      <AppRoot />
    </Provider>
  </StrictMode>,
);
