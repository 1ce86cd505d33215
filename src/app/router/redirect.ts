import type { AuthStatus } from '@/core/session/auth-state';
import { Role } from '@/core/models/user-profile';
import { paths } from '@/core/routes/paths';

const AppPaths = {
  splash: paths.splash.getHref(),
  login: paths.login.getHref(),
  gpsRequired: paths.gpsRequired.getHref(),
  dashboard: paths.dashboard.getHref(),
  equipo: paths.admin.usuarios.getHref(),
} as const;

export interface RedirectInput {
  readonly status: AuthStatus;
  /** The signed-in profile's stored role; null without a profile. */
  readonly role: string | null;
  /** The location gate has passed. */
  readonly gateOk: boolean;
  /** The location's path, without query or hash. */
  readonly path: string;
}

/** A supervisor starts on the team; everyone else on the home figures. */
export function homePathFor(role: string | null): string {
  return role === Role.supervisor ? AppPaths.equipo : AppPaths.dashboard;
}

/** "/login/" and "/login" are the same page. */
function normalise(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

function isAdminPath(path: string): boolean {
  return path === paths.admin.root || path.startsWith(`${paths.admin.root}/`);
}

/**
 * Where a location must go instead, or null to stay. Pure: the router runs it on every
 * navigation and every change of the session or the location gate, and its answer for the
 * path it sends to is always null, so redirects never loop.
 */
export function redirectFor({ status, role, gateOk, path }: RedirectInput): string | null {
  const at = normalise(path);
  switch (status) {
    case 'initial':
      return at === AppPaths.splash ? null : AppPaths.splash;
    case 'loading':
      return null;
    case 'unauthenticated':
      return at === AppPaths.login ? null : AppPaths.login;
    case 'authenticated':
      break;
  }

  const home = homePathFor(role);
  const atEntry = at === AppPaths.splash || at === AppPaths.login;
  if (role === Role.supervisor) return atEntry ? home : null;

  if (atEntry) return gateOk ? home : AppPaths.gpsRequired;
  if (at === AppPaths.gpsRequired) return gateOk ? home : null;
  if (!gateOk) return AppPaths.gpsRequired;
  // The address bar reaches every path: team pages are for admins and supervisors only.
  if (role !== Role.admin && isAdminPath(at)) return home;
  return null;
}
