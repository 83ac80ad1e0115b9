// The home screen: the list in its four view modes, the group tabs, sorting and the header tools.
import { event, expect, test } from './fixtures';

const COLOURS = ['#1d96e0', '#e0564f', '#6bbf59', '#f2a93b', '#8e6bd6', '#2f3542'];

/** `n` events with a mix of built-in covers and colours, dates around the fixed clock. */
function events(n: number, group: (i: number) => number = () => 0): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const idx = i + 1;
    // 37 shares no factor with 700, so the first 700 events get 700 different offsets, spread from
    // -350 to 349 days. For event 1 this is 37 - 350 = -313, which gives 6 May 2025.
    const day = ((idx * 37) % 700) - 350;
    // Date.UTC rolls a day outside March over into the right month and year. Staying in UTC keeps
    // the slice of toISOString below on the same day in any time zone.
    const d = new Date(Date.UTC(2026, 2, 15 + day));
    return event(idx, {
      title:
        ['Our first date', 'Mom’s birthday', 'Trip to Jeju', 'Started running', 'Exam', 'Wedding'][i % 6] +
        ` ${idx}`,
      date: d.toISOString().slice(0, 10),
      type: [1, 2, 4, 3, 5, 7][i % 6],
      cover: i % 3 === 2 ? COLOURS[i % COLOURS.length] : `img/cover/cover_photo${(i % 45) + 1}.jpg`,
      group: group(i),
    });
  });
}

const MODES = ['card', 'list-cover', 'list', 'grid'] as const;

test.describe('looks', () => {
  test.skip(!process.env.HOME_SHOTS, 'screenshots only on request (HOME_SHOTS=<folder>)');
  const groups = [
    { idx: 1, name: 'Family' },
    { idx: 2, name: 'Travel' },
    { idx: 3, name: 'Friends & <b>work</b>' },
  ];
  for (const n of [0, 1, 8, 200]) {
    for (const mode of MODES) {
      for (const dark of [false, true]) {
        test(`${n} events, ${mode}, dark ${dark} @both`, async ({ lumora, page }, info) => {
          // With more than one event, i % 4 deals them over groups 1 to 3 and over 0, an idx no
          // listed group has. With none or one the group list stays empty.
          await lumora.start({
            sim: { dark },
            seed: {
              kv: { event: events(n, (i) => i % 4), group_list: n > 1 ? groups : [] },
              settings: { view_mode: mode },
            },
          });
          await page.waitForTimeout(600);
          const name = `${info.project.name}-${n}-${mode}-${dark ? 'dark' : 'light'}.png`;
          await page.screenshot({ path: `${process.env.HOME_SHOTS}/${name}` });
        });
      }
    }
  }
});
