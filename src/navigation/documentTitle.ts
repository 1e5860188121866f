import { getFocusedRouteNameFromRoute, type Route } from '@react-navigation/native';
import type { TabParamList } from './types';

/** The title of each tab of the route `home`: the label under its icon and its accessible name. */
export const TAB_TITLES: Record<keyof TabParamList, string> = { home: 'Home', orders: 'Orders', account: 'Account' };

const APP_TITLE = 'Quorvane';

const isTab = (name: string): name is keyof TabParamList => Object.hasOwn(TAB_TITLES, name);

/**
 * The browser tab's title: the focused route's own title; for a route whose title is blank or
 * missing, the title of the tab it shows (the tab group while its code loads shows its first tab)
 * or the app's name. Never empty, so the page is named at every moment, while a route loads too.
 */
export function documentTitle(options: object | undefined, route: Route<string> | undefined): string {
  const title = options && 'title' in options ? options.title : undefined;
  const own = typeof title === 'string' ? title.trim() : '';
  if (own) return own;
  if (!route) return APP_TITLE;
  if (route.name === 'home') {
    const tab = getFocusedRouteNameFromRoute(route) ?? 'home';
    if (isTab(tab)) return TAB_TITLES[tab];
  }
  return isTab(route.name) ? TAB_TITLES[route.name] : APP_TITLE;
}
