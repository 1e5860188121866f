import type { AuthState } from '../store/types';

export type World = 'welcome' | 'login' | 'main';

/** Which world the session belongs in: slides first, then sign-in, then the app itself. */
export function selectWorld(auth: Pick<AuthState, 'passedIntro' | 'isLoggedIn'>): World {
  if (!auth.passedIntro) return 'welcome';
  return auth.isLoggedIn ? 'main' : 'login';
}
