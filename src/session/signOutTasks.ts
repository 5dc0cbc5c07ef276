/**
 * Work a feature needs done at sign-out while the token still works (withdrawing this phone's
 * push token). Features register it, so the session imports none of them.
 */
export type SignOutTask = {
  /** For the log line when it fails or runs out of time. */
  what: string;
  run: (session: { userId: string }) => Promise<void>;
};

const tasks = new Set<SignOutTask>();

/** Returns the unregister, for an effect's clean-up. */
export function registerSignOutTask(task: SignOutTask): () => void {
  tasks.add(task);
  return () => {
    tasks.delete(task);
  };
}

export function signOutTasks(): SignOutTask[] {
  return [...tasks];
}
