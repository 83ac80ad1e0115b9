import type { EventRecord } from '../../src/store/records';

/** An event as the editor writes it; override what a case needs. */
export function event(over: Partial<EventRecord> = {}): EventRecord {
  return {
    idx: 1,
    title: 'Trip',
    date: '2025-01-01',
    type: 2,
    isOneDay: 'true',
    cover: 'cover/cover_photo1.jpg',
    textColor: '#ffffff',
    icon: 'ic_heart',
    notification: 'false',
    alarmDay: 'true',
    alarmYear: 'true',
    group: 0,
    ...over,
  };
}
