import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import logo from '@/assets/icons/logo_quorvinn.png';
import { useNotifier, useProviderState } from '@/core/state';
import { AppColors, brandBlueGlow, LoginColors } from '@/core/theme';
import { AppButton, AppButtonStyle } from '@/core/ui/app-button';
import { SPLASH_INTRO_MS, authProvider } from '../auth-notifier';

const LOGO_SIZE = 192;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/** The intro runs once; the glow and the texts each take a part of it. */
const INTRO_MS = SPLASH_INTRO_MS;
const GLOW_IN_MS = INTRO_MS * 0.8;
const FADE_DELAY_MS = INTRO_MS * 0.25;
const FADE_MS = INTRO_MS - FADE_DELAY_MS;
/** One way of the glow's breathing; it runs out and back for as long as the splash shows. */
const PULSE_MS = 2200;

// The glow's shadow depends on the pulse and the glow-in at once (its opacity and spread are
// their product), so both run as registered custom properties the shadow is computed from.
const PULSE = '--splash-pulse';
const GLOW = '--splash-glow';
const registeredProperties = `
  @property ${PULSE} { syntax: '<number>'; inherits: false; initial-value: 0; }
  @property ${GLOW} { syntax: '<number>'; inherits: false; initial-value: 0; }
`;

const pulse = keyframes({ from: { [PULSE]: 0 }, to: { [PULSE]: 1 } });
const glowIn = keyframes({ from: { [GLOW]: 0 }, to: { [GLOW]: 1 } });
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

const p = `var(${PULSE})`;
const g = `var(${GLOW})`;
const glowShadow =
  `0 0 calc(55px + 30px * ${p}) calc((4px + 6px * ${p}) * ${g}) ` +
  brandBlueGlow(`calc((0.16 + 0.14 * ${p}) * ${g})`);

/** The logo's centre lies the status bar's height above the middle of the screen. */
const logoTop = `calc(50% - env(safe-area-inset-top, 0px) - ${LOGO_SIZE / 2}px)`;
const textTop = `calc(50% - env(safe-area-inset-top, 0px) + ${LOGO_SIZE / 2 + 30}px)`;

/** A start-up whose profile load failed: what to show, and the two ways on. */
export interface StartupFailure {
  readonly message: string;
  readonly onRetry: () => void;
  readonly onSignOut: () => void;
}

/**
 * The first screen, shown while the session decides who is signed in. It never navigates:
 * the router leaves it when the session's status changes. With a `failure` it says why the
 * session could not start and offers to try again.
 */
export function SplashScreen({ failure }: { failure?: StartupFailure } = {}) {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        bgcolor: 'app.page',
      }}
    >
      <GlobalStyles styles={registeredProperties} />
      <Box
        data-testid="splash-glow"
        aria-hidden
        sx={{
          position: 'absolute',
          top: logoTop,
          left: `calc(50% - ${LOGO_SIZE / 2}px)`,
          width: LOGO_SIZE,
          height: LOGO_SIZE,
          borderRadius: '50%',
          boxShadow: glowShadow,
          animation:
            `${glowIn} ${GLOW_IN_MS}ms ${EASE_OUT} both, ` +
            `${pulse} ${PULSE_MS}ms linear infinite alternate`,
        }}
      />
      <Box
        component="img"
        src={logo}
        alt="Quorvinn"
        sx={{
          position: 'absolute',
          top: logoTop,
          left: `calc(50% - ${LOGO_SIZE / 2}px)`,
          width: LOGO_SIZE,
          height: LOGO_SIZE,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: textTop,
          left: 24,
          right: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          animation: `${fadeIn} ${FADE_MS}ms ${EASE_OUT} ${FADE_DELAY_MS}ms both`,
        }}
      >
        <Typography
          component="h1"
          sx={{
            fontSize: 38,
            fontWeight: 700,
            letterSpacing: '-0.5px',
            lineHeight: 1.2,
            color: 'text.primary',
          }}
        >
          Quorvinn
        </Typography>
        <Typography
          sx={{
            mt: '8px',
            fontSize: 15,
            color: LoginColors.tagline,
          }}
        >
          Tu cobro, siempre contigo
        </Typography>
        {failure ? (
          <Box sx={{ mt: 4, width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography role="alert" sx={{ color: AppColors.red, fontSize: 14 }}>
              {failure.message}
            </Typography>
            <AppButton
              label="Reintentar"
              style={AppButtonStyle.primary}
              onPressed={failure.onRetry}
            />
            <AppButton
              label="Cerrar sesión"
              style={AppButtonStyle.ghost}
              onPressed={failure.onSignOut}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/** The splash of the route "/": the session's start-up, with its failure when it had one. */
export function SessionSplash() {
  const { startupError } = useProviderState(authProvider);
  const session = useNotifier(authProvider);
  const failure =
    startupError === undefined
      ? undefined
      : {
          message: startupError,
          onRetry: () => void session.retryStartup(),
          onSignOut: () => void session.logout(),
        };
  return <SplashScreen failure={failure} />;
}
