import { useEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import logo from '@/assets/icons/logo_quorvinn.png';
import { useContainer, useNotifier, useProviderState } from '@/core/state';
import { displayError, useIsMounted, useMountedSnackbar } from '@/core/ui';
import { authProvider } from '../auth-notifier';
import { AuthStatus } from '../auth-state';
import { GoogleSignInButton } from './google-sign-in-button';
import { Gradients, LoginColors } from '@/core/theme';

/** How the sign-in asks for an invitation code: this prefix, then the account's e-mail. */
const CODE_REQUEST = 'NECESITA_CODIGO';
const EMAIL_MARK = '\n\nCorreo: ';

/** The e-mail a code-request message carries, or null when it is some other message. */
export function codeRequestEmail(message: string): string | null {
  if (!message.startsWith(CODE_REQUEST)) return null;
  const at = message.indexOf(EMAIL_MARK);
  const email = at < 0 ? '' : message.slice(at + EMAIL_MARK.length).trim();
  return email === '' ? 'tu cuenta' : email;
}

interface WindowSize {
  width: number;
  height: number;
}

let windowSize: WindowSize = { width: 0, height: 0 };

function readWindowSize(): WindowSize {
  if (windowSize.width !== window.innerWidth || windowSize.height !== window.innerHeight) {
    windowSize = { width: window.innerWidth, height: window.innerHeight };
  }
  return windowSize;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribeToResize, readWindowSize, readWindowSize);
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The page for whoever is not signed in. It leaves by itself: the router moves on once the
 * session is authenticated, which also ends any of the steps below still pending.
 */
export function LoginScreen() {
  const { status } = useProviderState(authProvider);
  const session = useNotifier(authProvider);
  const container = useContainer();
  const isMounted = useIsMounted();
  const showMessage = useMountedSnackbar();
  const running = useRef(false);
  const { width: W, height: H } = useWindowSize();

  // Shown first, then the sign-in's code fetched, so the page never waits for it.
  useEffect(() => {
    session.prepareSignIn();
  }, [session]);

  // Read after an await: the error belongs to the answer just received, not to the render.
  const sessionError = () => container.get(authProvider.state).error;
  const showError = (message: string) => showMessage(message, { tone: 'error' });

  async function onContinueWithGoogle() {
    // A second tap before the spinner shows would start a second sign-in.
    if (running.current) return;
    running.current = true;
    try {
      const signedIn = await session.loginWithGoogle();
      if (signedIn || !isMounted()) return;
      await handleLoginError(sessionError());
    } catch (error) {
      showError(displayError(error));
    } finally {
      running.current = false;
    }
  }

  async function handleLoginError(message: string | null) {
    const text = message ?? 'Error al iniciar sesión';
    const email = codeRequestEmail(text);
    if (email === null) {
      showError(text);
      return;
    }
    // Fetched when an account first needs a code: most people never see these questions.
    const { askForInvitationCode } = await import('./code-request-dialogs');
    await askForInvitationCode(email, { session, isMounted, showError, sessionError });
  }

  const logoTop = 0.145 * H;
  const overlayTop = logoTop + 0.4 * W;
  const overlayStop = clamp((0.32 * W) / (H - overlayTop), 0.05, 0.95);
  const spacer = `clamp(24px, calc(${logoTop + 0.66 * W}px - env(safe-area-inset-top, 0px)), ${0.6 * H}px)`;

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        background: Gradients.loginSky,
      }}
    >
      <Box
        component="img"
        src={logo}
        alt=""
        aria-hidden
        sx={{ position: 'absolute', top: logoTop, left: 0, width: '100%', height: 'auto' }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: overlayTop,
          bottom: 0,
          left: 0,
          right: 0,
          background: `linear-gradient(180deg, ${LoginColors.fadeFrom} 0%, ${LoginColors.fadeTo} ${overlayStop * 100}%)`,
        }}
      />
      <Box
        component="main"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'calc(24px + env(safe-area-inset-left, 0px))',
          pr: 'calc(24px + env(safe-area-inset-right, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
        }}
      >
        <Box sx={{ height: spacer, flexShrink: 0 }} />
        {/* The page is dark in both themes, so its texts are light in both. */}
        <Typography
          component="h1"
          sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.3, color: LoginColors.title }}
        >
          Bienvenido
        </Typography>
        <Typography sx={{ mt: '6px', fontSize: 15, color: LoginColors.subtitle }}>
          Entra con la cuenta de Google que te autorizaron
        </Typography>
        <Box sx={{ mt: '28px' }}>
          <GoogleSignInButton
            action={() => void onContinueWithGoogle()}
            loading={status === AuthStatus.loading}
          />
        </Box>
        <Typography sx={{ mt: '12px', fontSize: 12, color: LoginColors.footnote }}>
          Si eres cobrador, usa el correo con el que te invitó tu administrador.
        </Typography>
        <Box sx={{ height: 52, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
