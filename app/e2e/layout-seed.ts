// Records the layout checks and their screenshots share: many groups, the longest labels.
import { event } from './fixtures';

export const eightGroups = Array.from({ length: 8 }, (_, i) => ({
  idx: i + 1,
  name: `Group number ${i + 1}`,
}));

// The longest labels of each mode as of the test clock (15 March 2026), and date lines of every kind.
export const longLabels = [
  event(1, { title: 'Born long ago, with a title that does not fit', date: '1900-01-01', type: 7 }),
  event(2, { title: 'Months and days', date: '1900-01-01', type: 5, cover: '#ffffff', textColor: '#000000' }),
  event(3, { title: 'Day count', date: '1900-01-01', type: 2, cover: 'img/cover/cover_photo3.jpg' }),
  event(4, { title: 'Far away', date: '2126-12-31', type: 1 }),
  event(5, { title: 'Every month', date: '2026-01-31', type: 3 }),
  event(6, { title: 'Every year', date: '2000-12-31', type: 4 }),
];
