/*
 * Checks the account chooser at two levels. The component is rendered with mock callbacks to test
 * picking, adding, refusing and cancelling; the opener is then run as the app would use it, with
 * its own React root and a promise for the answer. Elements are found by role, label and visible
 * text, so changing the Spanish wording of the dialog breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalAccountChooser, openLocalAccountChooser } from './local-account-chooser';
import type { ChosenAccount, LocalAccount } from './embedded-auth-service';

// The chooser renders in a root of its own, which Testing Library's render does not wrap.
async function open(offered: readonly LocalAccount[]) {
  // The opener returns its promise from inside the `act` callback, so it is carried out through
  // this variable; the null is replaced before the function returns.
  let answer: Promise<ChosenAccount | null> = Promise.resolve(null);
  await act(async () => {
    answer = openLocalAccountChooser(offered);
  });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and `open` would not finish until somebody had answered the dialog.
  return { answer };
}

const accounts: LocalAccount[] = [
  { uid: 'uid-ana', name: 'Ana Quispe', email: 'ana@example.com' },
  { uid: 'uid-luis', name: 'Luis Mamani', email: 'luis@example.com' },
];

function renderChooser(offered: readonly LocalAccount[] = accounts) {
  const onChoose = vi.fn();
  const onCancel = vi.fn();
  render(<LocalAccountChooser accounts={offered} onChoose={onChoose} onCancel={onCancel} />);
  return { onChoose, onCancel, user: userEvent.setup() };
}

describe('LocalAccountChooser', () => {
  it('answers the account picked from the list', async () => {
    const { onChoose, user } = renderChooser();
    const dialog = screen.getByRole('dialog', { name: 'Elige una cuenta' });

    // The button's name is made up of the account's name and e-mail, hence a pattern for the
    // e-mail part.
    await user.click(within(dialog).getByRole('button', { name: /luis@example\.com/ }));

    // The answer carries no uid; the service finds the account again by its e-mail.
    expect(onChoose).toHaveBeenCalledWith({ name: 'Luis Mamani', email: 'luis@example.com' });
  });

  it('adds another account by name and e-mail, trimmed', async () => {
    const { onChoose, user } = renderChooser();

    await user.click(screen.getByRole('button', { name: 'Usar otra cuenta' }));
    await user.type(screen.getByLabelText('Nombre'), '  Rosa Flores ');
    await user.type(screen.getByLabelText('Correo electrónico'), ' Rosa@Example.com ');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));

    // Outer blanks are cut, while the capitals of the e-mail are kept.
    expect(onChoose).toHaveBeenCalledWith({ name: 'Rosa Flores', email: 'Rosa@Example.com' });
  });

  it('opens on the new-account form when the browser has no accounts', () => {
    renderChooser([]);

    expect(screen.getByRole('dialog', { name: 'Usar otra cuenta' })).toBeInTheDocument();
    expect(screen.getByLabelText('Nombre')).toBeInTheDocument();
    // With no accounts there is no list to go back to, so the back button must be missing.
    expect(screen.queryByRole('button', { name: 'Volver' })).not.toBeInTheDocument();
  });

  it.each([
    {
      case: 'nothing typed',
      name: '',
      email: '',
      shown: ['Escribe tu nombre.', 'Escribe tu correo electrónico.'],
    },
    {
      case: 'a blank name and an e-mail without domain',
      name: '   ',
      email: 'rosa@',
      shown: [
        'Escribe tu nombre.',
        'Escribe un correo electrónico válido, por ejemplo nombre@gmail.com.',
      ],
    },
    {
      case: 'an e-mail without a dot in the domain',
      name: 'Rosa',
      email: 'rosa@example',
      shown: ['Escribe un correo electrónico válido, por ejemplo nombre@gmail.com.'],
    },
  ])('refuses $case with the reasons under the fields', async ({ name, email, shown }) => {
    const { onChoose, user } = renderChooser([]);

    // Empty values skip typing, so the first case submits untouched fields. In the second, '   '
    // counts as no name and 'rosa@' has nothing after the @, so two reasons show at once.
    if (name) await user.type(screen.getByLabelText('Nombre'), name);
    if (email) await user.type(screen.getByLabelText('Correo electrónico'), email);
    await user.click(screen.getByRole('button', { name: 'Continuar' }));

    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    expect(onChoose).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'from the list', adding: false },
    { case: 'from the new-account form', adding: true },
  ])('cancels $case', async ({ adding }) => {
    const { onChoose, onCancel, user } = renderChooser();

    // The list and the form each render their own cancel button, so both are tried.
    if (adding) await user.click(screen.getByRole('button', { name: 'Usar otra cuenta' }));
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));

    expect(onCancel).toHaveBeenCalled();
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('openLocalAccountChooser', () => {
  it('answers the choice and then removes its dialog', async () => {
    const user = userEvent.setup();
    const { answer } = await open(accounts);

    await user.click(await screen.findByRole('button', { name: /ana@example\.com/ }));

    await expect(answer).resolves.toEqual({ name: 'Ana Quispe', email: 'ana@example.com' });
    // The promise settles before the dialog is taken down, which happens in a later timer, so its
    // removal is polled for rather than checked at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('answers null when cancelled', async () => {
    const user = userEvent.setup();
    const { answer } = await open(accounts);

    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));

    // Null is the answer `signInWithGoogle` reads as a cancel.
    await expect(answer).resolves.toBeNull();
  });
});
