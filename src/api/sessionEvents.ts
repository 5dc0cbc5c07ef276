/**
 * What the query layer tells the session without importing it: the session subscribes, the
 * layers below only emit.
 */
export type SessionEvents = {
  /** The backend refused the session's token on a list that ends the session. */
  tokenRefused: { what: string };
};

type Listener<T> = (payload: T) => void;

export function createEmitter<Events extends Record<string, unknown>>() {
  const listeners = new Map<keyof Events, Set<Listener<never>>>();
  return {
    /** Returns the unsubscribe, so an effect can hand it back as its clean-up. */
    on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as Listener<never>);
      listeners.set(event, set);
      return () => {
        set.delete(listener as Listener<never>);
      };
    },
    emit<K extends keyof Events>(event: K, payload: Events[K]): void {
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as Listener<Events[K]>)(payload);
    },
  };
}

export const sessionEvents = createEmitter<SessionEvents>();
