/*
 * Mounts the app's root with a wired test container and checks how the dark/light switch reaches
 * the page. Both tests go through `renderApp`, which returns the container so that a test can flip
 * the switch from outside React. Colours are read as computed styles, so they show what is really
 * applied to the body and the dialog.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createContainer } from '@/core/state';
import { createTestApp } from '@/testing/test-app';
import { wireContainer } from './wiring';
import { darkModeProvider, setDarkMode } from '@/core/theme';
import { showAppDialog } from '@/core/ui';
import { AppRoot } from './app-root';

function renderApp() {
  const { container } = createTestApp();
  wireContainer(container);
  render(
    <Provider store={container}>
      <AppRoot />
    </Provider>,
  );
  return container;
}

const bodyBackground = () => getComputedStyle(document.body).backgroundColor;

describe('AppRoot', () => {
  it('starts dark on every new start, whatever the switch was before', async () => {
    const first = renderApp();
    act(() => setDarkMode(first, false));
    // A second container stands for the next start: it reads dark although the first was just set
    // to light.
    const second = createContainer();
    expect(second.get(darkModeProvider.atom)).toBe(true);
    expect(await screen.findByText('Quorvinn')).toBeInTheDocument();
    expect(document.title).toBe('Quorvin');
  });

  it('switches the theme with an open dialog, keeping the dialog and the splash', async () => {
    const container = renderApp();
    await screen.findByText('Quorvinn');
    expect(bodyBackground()).toBe('rgb(0, 0, 0)');

    act(() => {
      void showAppDialog(() => <p>Diálogo abierto</p>);
    });
    const dialogText = await screen.findByText('Diálogo abierto');
    const paper = screen.getByRole('dialog');
    expect(getComputedStyle(paper).backgroundColor).toBe('rgb(28, 28, 30)');

    act(() => setDarkMode(container, false));
    expect(bodyBackground()).toBe('rgb(242, 242, 247)');
    // `toBe` compares the DOM node itself, so a dialog that was closed and drawn again with the
    // same text would fail.
    expect(screen.getByText('Diálogo abierto')).toBe(dialogText);
    expect(getComputedStyle(paper).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('Quorvinn')).toBeInTheDocument();
  });
});
