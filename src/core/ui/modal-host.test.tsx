/*
 * Drives the modal functions from outside React and checks what their promises settle to and what
 * the mounted host draws. A test mounts the host, then opens a modal through `open`, which returns
 * a promise still pending; a button, a key or a pop function then closes the modal and settles it.
 * With several modals open, closing acts on the topmost. The last test checks, with stubbed
 * measurements, that a snackbar moves clear of an open sheet.
 */
import { useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import DialogContent from '@mui/material/DialogContent';
import {
  ModalHost,
  confirmDialog,
  popDialog,
  popWithTrue,
  showAppBottomSheet,
  showAppDialog,
  useCloseModal,
} from './modal-host';
import { createContainer } from '@/core/state';
import { renderScreen } from '@/testing/render-routes';
import { showSnackbar } from './snackbar';

function renderHost() {
  return render(
    <ThemeProvider theme={createTheme()}>
      <ModalHost />
    </ThemeProvider>,
  );
}

/**
 * Shows a modal inside `act`, so the host has rendered the change on return, and hands back the
 * promise that settles on closing. The callback must not return that promise: `act` would turn
 * asynchronous and wait for an answer that comes only later.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

const logoutQuestion = {
  title: 'Cerrar sesión',
  text: '¿Estás seguro que deseas cerrar sesión?',
  confirmLabel: 'Cerrar sesión',
  destructive: true,
};

describe('confirmDialog', () => {
  it('answers true on the confirming action', async () => {
    renderHost();
    const answer = open(() => confirmDialog(logoutQuestion));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('¿Estás seguro que deseas cerrar sesión?');

    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await expect(answer).resolves.toBe(true);
    // The answer can arrive before the dialog has left the page, since MUI plays a closing
    // transition; hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers false on "Cancelar"', async () => {
    renderHost();
    const answer = open(() => confirmDialog(logoutQuestion));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await expect(answer).resolves.toBe(false);
  });

  it('answers nothing when dismissed with Escape', async () => {
    renderHost();
    const answer = open(() => confirmDialog(logoutQuestion));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
  });

  it('draws a destructive confirmation in red', async () => {
    renderHost();
    void open(() => confirmDialog({ ...logoutQuestion, confirmLabel: 'Quitar' }));
    expect(await screen.findByRole('button', { name: 'Quitar' })).toHaveStyle({
      color: '#DC2626',
    });
  });
});

describe('the modal stack', () => {
  it('closes only the topmost dialog', async () => {
    renderHost();
    // Both promises are kept so the test can tell which dialog each pop settles: `popWithTrue` the
    // upper with true, then `popDialog` the lower with undefined.
    const lower = open(() => showAppDialog<boolean>(() => <DialogContent>Primero</DialogContent>));
    const upper = open(() => showAppDialog<boolean>(() => <DialogContent>Segundo</DialogContent>));
    await screen.findByText('Segundo');

    act(() => popWithTrue());
    await expect(upper).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('Segundo')).toBeNull());
    expect(screen.getByText('Primero')).toBeInTheDocument();

    act(() => popDialog());
    await expect(lower).resolves.toBeUndefined();
  });

  it('keeps a dialog that may not be dismissed open on Escape', async () => {
    renderHost();
    // A promise that should stay pending can't be awaited, so a flag records whether it ever
    // settled.
    let settled = false;
    void open(() =>
      showAppDialog(() => <DialogContent>Actualización obligatoria</DialogContent>, {
        dismissible: false,
      }).then(() => {
        settled = true;
      }),
    );
    await screen.findByText('Actualización obligatoria');
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('Actualización obligatoria')).toBeInTheDocument();
    expect(settled).toBe(false);
  });

  it('lets a sheet close itself with a value from its content', async () => {
    // Called from a component rendered within the sheet, the hook gives a `close` whose argument
    // becomes what the sheet's promise resolves to.
    function SourceRows() {
      const close = useCloseModal();
      return (
        <>
          <button onClick={() => close('camara')}>Tomar foto con guía</button>
          <button onClick={() => close('galeria')}>Elegir de la galería</button>
        </>
      );
    }
    renderHost();
    const source = open(() => showAppBottomSheet<string>(() => <SourceRows />, { radius: 22 }));
    await userEvent.click(await screen.findByRole('button', { name: 'Elegir de la galería' }));
    await expect(source).resolves.toBe('galeria');
  });

  it("rounds a sheet's top corners by 18 unless asked otherwise", async () => {
    renderHost();
    void open(() => showAppBottomSheet(() => <p>Hoja normal</p>));
    void open(() => showAppBottomSheet(() => <p>Hoja redonda</p>, { radius: 22 }));
    // The sheet beneath is hidden from the tree while the other stands over it.
    const paperOf = async (text: string) => {
      // Waiting for the text first lets the synchronous role query below find the sheet. Both
      // sheets are open, so the one holding the text is picked.
      await screen.findByText(text);
      return screen
        .getAllByRole('dialog', { hidden: true })
        .find((sheet) => within(sheet).queryByText(text) !== null);
    };
    expect(await paperOf('Hoja normal')).toHaveStyle({ borderTopLeftRadius: '18px' });
    expect(await paperOf('Hoja redonda')).toHaveStyle({ borderTopRightRadius: '22px' });
    expect(await paperOf('Hoja redonda')).toHaveStyle({ borderBottomLeftRadius: '0px' });
  });

  it('recolours an open dialog when the theme changes', async () => {
    // Takes the state setter out of `Root` at render, so the test can switch the theme from
    // outside; the no-op only fills the variable until then.
    let setDark: (dark: boolean) => void = () => {};
    function Root() {
      const [dark, setDarkState] = useState(true);
      setDark = setDarkState;
      return (
        <ThemeProvider theme={createTheme({ palette: { mode: dark ? 'dark' : 'light' } })}>
          <ModalHost />
        </ThemeProvider>
      );
    }
    function ModeText() {
      return <DialogContent>{`modo ${useTheme().palette.mode}`}</DialogContent>;
    }
    render(<Root />);
    void open(() => showAppDialog(() => <ModeText />));
    expect(await screen.findByText('modo dark')).toBeInTheDocument();

    act(() => setDark(false));
    // No waiting is needed, as `act` has flushed the re-render. The dialog was opened under the
    // dark theme, so the new text shows that its content follows the current one.
    expect(screen.getByText('modo light')).toBeInTheDocument();
  });
});

describe('a snackbar shown while a sheet is open', () => {
  it('stands above the sheet, clear of its actions, and comes down once it closes', async () => {
    const sheetHeight = 312;
    // Stands in for real layout: the sheet's paper gets a height of 312 with its top at 844 - 312
    // = 532, and other elements a height of 0. It is a `function`, not an arrow, because it needs
    // the measured element as `this`.
    const measured = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        const height = this.classList.contains('MuiDrawer-paper') ? sheetHeight : 0;
        return DOMRect.fromRect({ x: 0, y: 844 - height, width: 390, height });
      });
    try {
      renderScreen(createContainer(), null);
      void open(() => showAppBottomSheet(() => <button type="button">Tomar foto con guía</button>));
      await screen.findByRole('button', { name: 'Tomar foto con guía' });
      act(() => showSnackbar('No se pudo tomar la foto', { tone: 'error' }));
      const snackbarRoot = () =>
        // eslint-disable-next-line testing-library/no-node-access -- the lift is on MUI's snackbar root, which has no role
        screen.getByRole('status', { hidden: true }).parentElement as HTMLElement;
      // 312 + 8 = 320 px from the bottom while the sheet is open, against 16 px after it closes.
      await waitFor(() => expect(snackbarRoot()).toHaveStyle({ bottom: `${sheetHeight + 8}px` }));

      act(() => popDialog());
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: 'Tomar foto con guía' })).toBeNull(),
      );
      expect(snackbarRoot()).toHaveStyle({ bottom: '16px' });
    } finally {
      // The stub sits on the shared prototype, so it has to go even when an assertion fails, or
      // later measurements would use it.
      measured.mockRestore();
    }
  });
});
