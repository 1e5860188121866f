import { InteractionManager } from 'react-native';

// On a phone every screen's code is in the one bundle already installed: nothing is fetched, so
// the task only waits for running animations and gestures to end.
export function whenIdle(task: () => void): () => void {
  const pending = InteractionManager.runAfterInteractions(task);
  return () => pending.cancel();
}
