import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';

type RouteWithScreen = RouteProp<Record<string, object | undefined>, string>;

/**
 * The main header (logo and wallet chip) shows above the home tab and above routes without
 * tabs; the orders and account tabs show their own stack's header instead.
 */
export function isMainHeaderShown(route: RouteWithScreen): boolean {
  const params = route.params as { screen?: unknown } | undefined;
  const focused =
    getFocusedRouteNameFromRoute(route) ?? (typeof params?.screen === 'string' ? params.screen : undefined) ?? 'home';
  return focused !== 'orders' && focused !== 'account';
}
