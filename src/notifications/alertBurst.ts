import type { PushMessage } from '../platform/push';
import type { ToastText, TranslatedToastProps } from '../ui/ToastHost';
import { notificationTitle } from './presentation';

/** What a push message tells about its alert; the texts are looked up when the toast draws. */
export type AlertSummary = {
  notificationId: string | null;
  type: string | null;
  animal: string | null;
};

/** The alerts one toast stands for. */
export type AlertBurst = {
  count: number;
  /** The newest alert: the one a tap on a single-alert toast opens. */
  latest: AlertSummary;
  /** Distinct animal names, newest first. */
  animals: string[];
  startedAt: number;
};

/**
 * Alerts that come within this time of the first one of a burst share its toast: a live herd
 * sends one every few seconds, and four crossings in a minute are one thing to look at.
 */
export const BURST_WINDOW_MS = 60_000;
/** Names shown in a burst's toast; the inbox lists them all. */
export const BURST_NAMES_SHOWN = 3;

const text = (value: string | undefined): string | null => (value ? value : null);

export function alertOfMessage(message: PushMessage): AlertSummary {
  const data = message.data ?? {};
  return {
    notificationId: text(data.notificationId) ?? text(message.messageId),
    type: text(data.type),
    // The push service carries the animal's name as the message body.
    animal: text(data.deviceName) ?? text(message.notification?.body ?? undefined),
  };
}

/** The toast's alerts once `alert` came at `now`: it joins the burst or starts a new one. */
export function addToBurst(burst: AlertBurst | null, alert: AlertSummary, now: number): AlertBurst {
  if (!burst || now - burst.startedAt > BURST_WINDOW_MS) {
    return { count: 1, latest: alert, animals: alert.animal ? [alert.animal] : [], startedAt: now };
  }
  const animals = alert.animal
    ? [alert.animal, ...burst.animals.filter((name) => name !== alert.animal)]
    : burst.animals;
  return { count: burst.count + 1, latest: alert, animals, startedAt: burst.startedAt };
}

export const ALERT_SUFFIX = ' 🚨🚨🚨 ';

/** Title and body of the toast, as pieces the toast looks up in the language of the moment. */
export function burstTexts(burst: AlertBurst): TranslatedToastProps {
  const title: ToastText[] = [{ key: 'notification.label.alerteUrgent' }, ALERT_SUFFIX];
  if (burst.count === 1) {
    const animal: ToastText = burst.latest.animal ?? { key: 'global.text.nonrenseigne' };
    const body: ToastText[] = burst.latest.type
      ? [{ key: notificationTitle(burst.latest.type) }, ' · ', animal]
      : [animal];
    return { title, body };
  }
  const shown = burst.animals.slice(0, BURST_NAMES_SHOWN);
  const more = burst.animals.length - shown.length;
  const animals = more > 0 ? `${shown.join(', ')} +${more}` : shown.join(', ');
  return {
    title,
    body: [{ key: 'notification.toast.burst', options: { count: burst.count } }, ' · ', animals],
  };
}
