// The route table's names, the arguments some routes take, and the addresses they live at.
import type { UserData } from '../models';

/** Every named route, in the order of the route table; "splash-page" is the first screen. */
export const ROUTE_NAMES = [
  'splash-page',
  '/',
  'privacy-page',
  'fixture-page',
  'standings-page',
  'teams-page',
  'club-page',
  'pom-page',
  'favorite-page',
  'sign-in-page',
  'sign-up-page',
  'visitor-registration-page',
  'supporters-registration-page',
  'new-ghana-registration-page',
  'complete-registration-page',
  'supporter-profile',
  'zevoro-card-page',
  'welcome-page',
  'contributions-page',
  'welcome-no-reg-page',
  'dynamic-page',
  'webview-page',
  'favorite-player-page',
  'jersey-page',
  'ussd-phone-ver-page',
  'check-payment-page',
  'remittance-page',
  'password-reset-page',
  'visitor-profile',
  'ussd-login-page',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The routes that read an argument, and its type. */
export interface RouteArguments {
  /** true: a registration in Ghana; false: one abroad. */
  'new-ghana-registration-page': boolean;
  /** The web address to show. */
  'webview-page': string;
  'complete-registration-page': UserData;
}

export type ArgumentRoute = keyof RouteArguments;
export type RouteArgument<R extends RouteName> = R extends ArgumentRoute ? RouteArguments[R] : undefined;

/** Screens opened with their own props instead of by name live under this path. */
export const SCREEN_PATH = '/screen';
/** A second copy of "/" on the stack needs a path of its own. */
const ROOT_COPY_PATH = '/root';

export const isRouteName = (name: string): name is RouteName => (ROUTE_NAMES as readonly string[]).includes(name);

/** The address of a route; `instance` tells apart two copies of one route on the stack. */
export function routePath(route: RouteName, instance?: string): string {
  if (route === '/') return instance ? `${ROOT_COPY_PATH}/${instance}` : '/';
  return instance ? `/${route}/${instance}` : `/${route}`;
}

/** The route an address belongs to, or null for an address outside the table. */
export function routeOfPath(pathname: string): RouteName | null {
  if (pathname === '/' || pathname === '') return '/';
  const [first, second, ...rest] = pathname.replace(/^\/+/, '').split('/');
  if (rest.length > 0 || (second !== undefined && second === '')) return null;
  if (first === ROOT_COPY_PATH.slice(1)) return second ? '/' : null;
  return isRouteName(first) && first !== '/' ? first : null;
}
