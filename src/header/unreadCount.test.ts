/*
 * Checks the helpers together, from a list to the badge text, including the step from 99 to "99+".
 */
import { makeNotification } from '../test/factories';
import { unreadBadgeText, unreadCount } from './unreadCount';

describe('unread count on the bell', () => {
  // Without `extra` the factory's own defaults must count as unread.
  const many = (n: number, extra = {}) => Array.from({ length: n }, () => makeNotification(extra));

  it.each([
    ['nothing loaded', undefined, null],
    ['all read', many(3, { isRead: true }), null],
    [
      'missing isRead counts as unread',
      [...many(2, { isRead: undefined }), ...many(1, { isRead: true })],
      '2',
    ],
    ['99 unread', many(99), '99'],
    ['100 unread', many(100), '99+'],
  ])('%s', (_, list, expected) => {
    expect(unreadBadgeText(unreadCount(list))).toBe(expected);
  });
});
