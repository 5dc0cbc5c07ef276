/**
 * The backend marks every answer to a user who lost a push token to another account, until
 * the user sends their tokens again; phones keep no live stream open, so they hear of it here.
 */
export const PUSH_TOKEN_MOVED_HEADER = 'push-token-moved';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Called on each marked answer; returns the way to stop listening. */
export function onPushTokenMoved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the listeners when the answer's headers carry the mark. */
export function notePushTokenMoved(headers: object | undefined): void {
  const marked = Object.entries(headers ?? {}).some(
    ([name, value]) => name.toLowerCase() === PUSH_TOKEN_MOVED_HEADER && Boolean(value),
  );
  if (marked) listeners.forEach((listener) => listener());
}
