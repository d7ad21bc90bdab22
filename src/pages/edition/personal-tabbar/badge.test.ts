/*
 * Checks how unread counters become marks on two bar items: first the text of a total, capped at
 * 99, then the dot and badge that each item gets from raw counters.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, unreadMarks } from './badge'

describe('unread marks', () => {
  it.each([
    [120, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [-3, ''],
  ])('a total of %i reads %j', (total, text) => {
    expect(badgeText(total)).toBe(text)
  })

  // Each row holds a name, the counters, then dot and badge for the channel item and for the
  // message item. 60 + 40 is 100 and reads "99+"; 59 + 40 is 99, and having that count keeps the
  // moments' dot off the message item.
  it.each([
    ['notices and interactions over 99', { notice: 60, unread_feed: 0, unread_interact: 40 }, [false, ''], [false, '99+']],
    ['a total of 99 with new moments', { notice: 59, unread_feed: 2, unread_interact: 40 }, [true, ''], [false, '99']],
    ['only new moments', { notice: 0, unread_feed: 5, unread_interact: 0 }, [true, ''], [true, '']],
    ['counters as text', { notice: '3', unread_feed: '0', unread_interact: '4' }, [false, ''], [false, '7']],
    ['nothing unread', { notice: 0, unread_feed: 0, unread_interact: 0 }, [false, ''], [false, '']],
    ['counters missing or broken', { notice: 'x' }, [false, ''], [false, '']],
  ])('%s', (_name, count, channel, message) => {
    const [a, b] = unreadMarks(count)
    expect([a.index, a.dot, a.badge]).toEqual([0, ...channel])
    expect([b.index, b.dot, b.badge]).toEqual([1, ...message])
  })
})
