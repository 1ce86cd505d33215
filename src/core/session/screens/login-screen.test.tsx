/*
 * Drives the login screen through its visible controls and checks what it shows and which session
 * actions it calls. The auth provider is replaced by a notifier whose actions are mocks, so a test
 * first scripts an outcome and then clicks. A failure arrives in two parts: the action resolves to
 * false, and the reason sits in the session state's error, which must be set before the promise
 * resolves because the screen reads it right after the await. That error leads to a snackbar or to
 * the questions about an invitation code; a table at the end checks codeRequestEmail without
 * rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContainer } from '@/core/state';
import type { Container } from '@/core/state';
import { darkTheme, lightTheme } from '@/core/theme';
import { renderScreen } from '@/testing/render-routes';
import { authProvider } from '../auth-notifier';
import { AuthStatus, INITIAL_AUTH_STATE } from '../auth-state';
import type { AuthState } from '../auth-state';
import { LoginScreen, codeRequestEmail } from './login-screen';

/** The session as these tests script it: each action answers what the test says. */
interface FakeSession {
  /**
   * Replaces the whole state. Called on a rendered screen outside a user event, it needs act, so
   * that React has updated the DOM before the next expectation.
   */
  setState(state: AuthState): void;
  loginWithGoogle: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  redeemCode: ReturnType<typeof vi.fn<(code: string) => Promise<boolean>>>;
  startOrganization: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  logout: ReturnType<typeof vi.fn<() => Promise<void>>>;
  prepareSignIn: ReturnType<typeof vi.fn<() => void>>;
}

// The screen is tested against a scripted session, never the real notifier with its
// repository and start-up.
vi.mock('../auth-notifier', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads its own values instead of using
  // the file's top-level bindings. The type-only imports are erased and can be used inside it.
  const { Notifier, notifierProvider } = await import('@/core/state');
  const { INITIAL_AUTH_STATE: initial } = await import('../auth-state');
  class ScriptedSession extends Notifier<AuthState> {
    constructor(container: Container) {
      super(container, initial);
    }
    setState(state: AuthState) {
      this.state = state;
    }
    /**
     * By default an action refuses without setting an error, which is the case that leads to the
     * fallback message. The mocks are instance fields, so call counts are not shared between
     * sessions.
     */
    loginWithGoogle = vi.fn(async () => false);
    redeemCode = vi.fn(async (_code: string) => false);
    startOrganization = vi.fn(async () => false);
    logout = vi.fn(async () => {});
    prepareSignIn = vi.fn(() => {});
  }
  return {
    AuthNotifier: ScriptedSession,
    authProvider: notifierProvider((container) => new ScriptedSession(container)),
  };
});

/**
 * Has to match what codeRequestEmail looks for: the prefix at the very start, then two line breaks
 * and the mark. Any difference in the prefix would send the text to the snackbar instead of
 * opening the question.
 */
const codeRequest = 'NECESITA_CODIGO\n\nCorreo: ana@example.com';

function failed(error: string): AuthState {
  return { status: AuthStatus.unauthenticated, profile: null, error };
}

const loading: AuthState = { status: AuthStatus.loading, profile: null, error: null };

/**
 * Uses the dark theme unless `dark` is exactly false. The status is set before rendering, so the
 * first render already shows the button of a signed-out session.
 */
function renderLogin(options: { dark?: boolean } = {}) {
  const container = createContainer();
  // The screen reads the same provider from the same container, so this is the instance it will
  // call. The cast is needed because TypeScript still sees the real module's types, not the mocks.
  const session = authProvider.read(container) as unknown as FakeSession;
  session.setState({ ...INITIAL_AUTH_STATE, status: AuthStatus.unauthenticated });
  const view = renderScreen(container, <LoginScreen />, {
    theme: options.dark === false ? lightTheme() : darkTheme(),
  });
  return { container, session, view };
}

/** A sign-in that fails with `error`, the way the session does: loading, then the failure. */
function signInFailsWith(session: FakeSession, error: string) {
  // The order matters: the failure has to be the last state before the promise resolves. Ending on
  // `loading` would leave the button disabled and the error null, so the screen would show its
  // fallback text.
  session.loginWithGoogle.mockImplementation(async () => {
    session.setState(loading);
    session.setState(failed(error));
    return false;
  });
}

/** Each redemption refuses with the next of `errors`, then admits. */
function redemptionsAnswer(session: FakeSession, errors: readonly (string | null)[]) {
  // Counts the calls across attempts. With one refusal in the list, call 1 reads errors[0] and
  // refuses, and call 2 reads past the end, gets undefined and admits; an empty list admits at
  // once.
  let attempt = 0;
  session.redeemCode.mockImplementation(async () => {
    const error = errors[attempt++];
    // Compares with undefined only, because null is a valid entry: a refusal that carries no
    // message.
    if (error === undefined) return true;
    session.setState({ status: AuthStatus.unauthenticated, profile: null, error });
    return false;
  });
}

/**
 * A function, so each use queries the current DOM. The button keeps this accessible name while its
 * label is replaced by the spinner.
 */
const googleButton = () => screen.getByRole('button', { name: 'Continuar con Google' });

/**
 * Needs a sign-in scripted to fail with `codeRequest`, or no dialog opens. It waits with findBy
 * because the screen imports the dialogs on demand, and it returns the code field of the second
 * dialog.
 */
async function openCodeDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(googleButton());
  const choice = await screen.findByRole('dialog');
  await user.click(within(choice).getByRole('button', { name: 'Tengo un código' }));
  return screen.findByRole('textbox', { name: 'Código de invitación' });
}

describe('LoginScreen', () => {
  it('shows its texts and the Google button', () => {
    renderLogin();
    expect(screen.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
    expect(screen.getByText('Entra con la cuenta de Google que te autorizaron')).toBeVisible();
    expect(
      screen.getByText('Si eres cobrador, usa el correo con el que te invitó tu administrador.'),
    ).toBeVisible();
    expect(googleButton()).toBeEnabled();
  });

  it('has the sign-in fetched once it shows, not before', () => {
    const { session } = renderLogin();
    // The call comes from an effect that depends only on the session, so it runs on mount and is
    // not repeated by later renders with the same session.
    expect(session.prepareSignIn).toHaveBeenCalledOnce();
    expect(session.loginWithGoogle).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'the dark theme', dark: true, background: '#1C1C1E', label: '#FFFFFF' },
    { case: 'the light theme', dark: false, background: '#FFFFFF', label: '#1F1F1F' },
  ])('draws the Google button for $case', ({ dark, background, label }) => {
    renderLogin({ dark });
    expect(googleButton()).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Continuar con Google')).toHaveStyle({ color: label });
  });

  describe('the Google button', () => {
    it('shows only a spinner while the session is loading and takes no taps', async () => {
      const { session } = renderLogin();
      act(() => session.setState(loading));
      expect(googleButton()).toBeDisabled();
      expect(within(googleButton()).getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText('Continuar con Google')).toBeNull();

      act(() => session.setState(failed('Inicio de sesión cancelado.')));
      expect(googleButton()).toBeEnabled();
      expect(screen.getByText('Continuar con Google')).toBeVisible();
    });

    it('starts one sign-in however fast it is tapped twice', async () => {
      const { session } = renderLogin();
      // Assigned when the screen calls the mock, which TypeScript cannot see, hence the `!`. Until
      // the test calls it, the first sign-in stays pending.
      let answer!: (signedIn: boolean) => void;
      session.loginWithGoogle.mockImplementation(
        () => new Promise<boolean>((resolve) => (answer = resolve)),
      );
      // Both taps land before the session has re-rendered the button as loading.
      act(() => {
        // Native clicks run back to back, without the awaits of user-event. This session never
        // reports loading, so the button is not disabled by it; the screen's `running` ref, set
        // synchronously by the first click, has to drop the second.
        googleButton().click();
        googleButton().click();
      });
      expect(session.loginWithGoogle).toHaveBeenCalledTimes(1);
      // Settles the pending sign-in inside act, so the handler finishes before the test ends.
      await act(async () => answer(true));
    });

    it('shows nothing when the sign-in succeeds', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      session.loginWithGoogle.mockResolvedValue(true);
      await user.click(googleButton());
      expect(session.loginWithGoogle).toHaveBeenCalledOnce();
      // The snackbar has the role `status`, so its absence means that no message was shown.
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  describe('a failed sign-in', () => {
    // None of these starts with the code-request prefix, so codeRequestEmail gives null and the
    // text goes to the snackbar unchanged.
    it.each([
      'Inicio de sesión cancelado.',
      'Tu cuenta está desactivada. Pide al administrador que te reactive.',
      'Sin conexión. Verifica tu red.',
    ])('shows "%s" in red', async (message) => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, message);
      await user.click(googleButton());
      const snackbar = await screen.findByRole('status');
      expect(snackbar).toHaveTextContent(message);
      expect(snackbar).toHaveAttribute('data-tone', 'error');
      expect(googleButton()).toBeEnabled();
    });

    it('says "Error al iniciar sesión" when the session gives no message', async () => {
      const user = userEvent.setup();
      renderLogin();
      // Nothing is scripted here: the default mock answers false while the state's error is still
      // null, and the screen fills in its own text.
      await user.click(googleButton());
      expect(await screen.findByRole('status')).toHaveTextContent('Error al iniciar sesión');
    });
  });

  describe('an account without organisation', () => {
    it('asks how to enter, naming the account', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      await user.click(googleButton());
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('¿Cómo quieres entrar?')).toBeVisible();
      expect(dialog).toHaveTextContent(
        'Entraste como ana@example.com, pero esta cuenta todavía no pertenece a ninguna organización.',
      );
      // The code request is a marker for the screen, not a text for the person, so it must not
      // also appear as a snackbar.
      expect(screen.queryByRole('status')).toBeNull();
    });

    it('keeps the question open on Escape: it must be answered', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      await user.click(googleButton());
      await screen.findByRole('dialog');
      await user.keyboard('{Escape}');
      expect(screen.getByRole('dialog')).toHaveTextContent('¿Cómo quieres entrar?');
    });

    it('starts a new organisation once the person confirms it', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      session.startOrganization.mockResolvedValue(true);
      await user.click(googleButton());
      await user.click(await screen.findByRole('button', { name: 'Crear una organización nueva' }));
      // The first button only opens a confirmation; nothing may be created before that is
      // answered.
      expect(session.startOrganization).not.toHaveBeenCalled();
      // A string name has to match in full, so 'Crear' does not pick the longer 'Crear una
      // organización nueva'.
      await user.click(await screen.findByRole('button', { name: 'Crear' }));
      await waitFor(() => expect(session.startOrganization).toHaveBeenCalledOnce());
      expect(session.redeemCode).not.toHaveBeenCalled();
      expect(session.logout).not.toHaveBeenCalled();
    });

    it('goes back to the question when the new organisation is not confirmed', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      await user.click(googleButton());
      await user.click(await screen.findByRole('button', { name: 'Crear una organización nueva' }));
      await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
      // This button belongs to the first question, so finding it shows that cancelling went back
      // one step instead of ending the flow.
      expect(await screen.findByRole('button', { name: 'Tengo un código' })).toBeVisible();
      expect(session.startOrganization).not.toHaveBeenCalled();
    });

    it('shows in red why the organisation could not be started', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      session.startOrganization.mockImplementation(async () => {
        // Set before answering false, since the reason is read from the session and not from the
        // returned value.
        session.setState(failed('No se pudo crear la organización: sin red'));
        return false;
      });
      await user.click(googleButton());
      await user.click(await screen.findByRole('button', { name: 'Crear una organización nueva' }));
      await user.click(await screen.findByRole('button', { name: 'Crear' }));
      const snackbar = await screen.findByRole('status');
      expect(snackbar).toHaveTextContent('No se pudo crear la organización: sin red');
      expect(snackbar).toHaveAttribute('data-tone', 'error');
    });
  });

  describe('the invitation code', () => {
    it('redeems the typed code, first asking without an error', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      redemptionsAnswer(session, []);
      const field = await openCodeDialog(user);
      expect(screen.getByRole('dialog')).toHaveTextContent(
        'Escribe el código que te pasó tu administrador por WhatsApp.',
      );
      expect(field).toHaveAttribute('aria-invalid', 'false');
      await user.type(field, 'abc-123');
      // The dialog capitalises on every change, so 'abc-123' becomes 'ABC-123' in the field and is
      // handed over like that, hyphen included.
      expect(field).toHaveValue('ABC-123');
      await user.click(screen.getByRole('button', { name: 'Entrar' }));
      await waitFor(() => expect(session.redeemCode).toHaveBeenCalledWith('ABC-123'));
      expect(session.logout).not.toHaveBeenCalled();
    });

    it('submits the code from the keyboard', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      redemptionsAnswer(session, []);
      const field = await openCodeDialog(user);
      // Enter submits the form that holds the field, the same path as a click on "Entrar".
      await user.type(field, 'XYZ789{Enter}');
      await waitFor(() => expect(session.redeemCode).toHaveBeenCalledWith('XYZ789'));
    });

    it('asks again after a refusal, with the refusal under the typed code', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      const refusal = 'Ese código no existe. Revísalo con quien te invitó.';
      redemptionsAnswer(session, [refusal]);
      await user.type(await openCodeDialog(user), 'ABC-124');
      await user.click(screen.getByRole('button', { name: 'Entrar' }));

      // The dialog is queried anew on each try, because the first one closes on submit and another
      // opens with the refusal.
      await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent(refusal));
      // Looked up again, since the earlier field belonged to the closed dialog. Its value survives
      // because the controller outlives the single dialog.
      const field = screen.getByRole('textbox', { name: 'Código de invitación' });
      expect(field).toHaveValue('ABC-124');
      expect(field).toHaveAttribute('aria-invalid', 'true');

      // Without clearing, the new code would be appended to the kept one, giving 'ABC-124ABC-123'.
      await user.clear(field);
      await user.type(field, 'ABC-123');
      await user.click(screen.getByRole('button', { name: 'Entrar' }));
      await waitFor(() => expect(session.redeemCode).toHaveBeenLastCalledWith('ABC-123'));
      expect(session.redeemCode).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });

    it('says "Código inválido" for a refusal without a message', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      // One refusal with a null error, unlike an empty list, which would admit the code.
      redemptionsAnswer(session, [null]);
      await user.type(await openCodeDialog(user), 'ZZZ');
      await user.click(screen.getByRole('button', { name: 'Entrar' }));
      await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('Código inválido'));
    });

    it('signs out without a message on "Cancelar" after a refusal', async () => {
      const user = userEvent.setup();
      const { session } = renderLogin();
      signInFailsWith(session, codeRequest);
      redemptionsAnswer(session, ['Ese código ya se usó. Pide uno nuevo.']);
      await user.type(await openCodeDialog(user), 'ABC123');
      await user.click(screen.getByRole('button', { name: 'Entrar' }));
      await waitFor(() =>
        expect(screen.getByRole('dialog')).toHaveTextContent('Ese código ya se usó.'),
      );
      await user.click(screen.getByRole('button', { name: 'Cancelar' }));

      await waitFor(() => expect(session.logout).toHaveBeenCalledOnce());
      expect(session.redeemCode).toHaveBeenCalledOnce();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The scripted logout does not touch the state, so the refusal is still in the session's
      // error; cancelling must not bring it up as a snackbar.
      expect(screen.queryByRole('status')).toBeNull();
      expect(googleButton()).toBeEnabled();
    });

    it('stops asking once the screen is gone', async () => {
      const user = userEvent.setup();
      const { container, session, view } = renderLogin();
      signInFailsWith(session, codeRequest);
      let answer!: (redeemed: boolean) => void;
      session.redeemCode.mockImplementation(() => {
        // The refusal is already in the state while the answer is held back, so the screen can be
        // removed between the call and its result.
        session.setState(failed('Ese código venció. Pide uno nuevo.'));
        return new Promise<boolean>((resolve) => (answer = resolve));
      });
      await user.type(await openCodeDialog(user), 'ABC123');
      await user.click(screen.getByRole('button', { name: 'Entrar' }));
      await waitFor(() => expect(session.redeemCode).toHaveBeenCalledOnce());

      view.unmount();
      // The hosts stay, as under the app's root, to show a dialog the screen might still open.
      renderScreen(container, null);
      // On a mounted screen this false would open the dialog again with the refusal. Once
      // unmounted, the flow must end silently, and it must not count as a cancel, which would sign
      // out.
      await act(async () => answer(false));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(session.logout).not.toHaveBeenCalled();
    });
  });
});

describe('codeRequestEmail', () => {
  // The mark includes one space, so in the trimmed case two leading spaces and the trailing space
  // and line break are left for trim. Without the mark, or with nothing after it, the e-mail is
  // empty and 'tu cuenta' stands in. The last row holds both prefix and mark, yet gives null
  // because the message must start with the prefix.
  it.each([
    { case: 'the e-mail after the mark', message: codeRequest, email: 'ana@example.com' },
    {
      case: 'the e-mail trimmed',
      message: 'NECESITA_CODIGO\n\nCorreo:   ana@example.com \n',
      email: 'ana@example.com',
    },
    { case: '"tu cuenta" without the mark', message: 'NECESITA_CODIGO', email: 'tu cuenta' },
    {
      case: '"tu cuenta" for an empty e-mail',
      message: 'NECESITA_CODIGO\n\nCorreo: ',
      email: 'tu cuenta',
    },
    { case: 'null for another message', message: 'Sin conexión. Verifica tu red.', email: null },
    {
      case: 'null when the prefix is not at the start',
      message: 'Error: NECESITA_CODIGO\n\nCorreo: a@b.c',
      email: null,
    },
  ])('gives $case', ({ message, email }) => {
    expect(codeRequestEmail(message)).toBe(email);
  });
});
