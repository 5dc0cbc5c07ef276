import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import type { NotificationSetting } from '../api/types';

/**
 * The ticks of a rule editor. They follow the stored rules until the user changes something in
 * the editor; from then on a new read of the rules (after a save that failed in part, say) leaves
 * the user's input alone, and the lists are built again from it against what is now stored.
 * `onStoredRules` runs, while nothing was edited, each time other rules arrive.
 */
export function useEditorTicks(
  rules: NotificationSetting[],
  preselect: (rules: NotificationSetting[]) => string[],
  onStoredRules?: (rules: NotificationSetting[]) => void,
) {
  const [selected, setSelected] = useState<string[]>(() => preselect(rules));
  const [edited, setEdited] = useState(false);
  const [seenRules, setSeenRules] = useState(rules);
  if (seenRules !== rules) {
    setSeenRules(rules);
    if (!edited) {
      // No stored rule leaves the ticks as they are.
      if (rules.length > 0) setSelected(preselect(rules));
      onStoredRules?.(rules);
    }
  }

  const markEdited = useCallback(() => setEdited(true), []);
  const setUserSelected: Dispatch<SetStateAction<string[]>> = useCallback((update) => {
    setEdited(true);
    setSelected(update);
  }, []);

  return { selected, setSelected: setUserSelected, markEdited };
}
