// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DARK_PLACEHOLDER,
  LIGHT_PLACEHOLDER,
  hasLazyWatcher,
  holdPictures,
  lazyLoadImage,
  releaseLazyImages,
  showHeldPictures,
} from '../../src/cards/lazy-load';
import { installMemoryPlatform } from '../../src/platform/memory';

// A visibility watcher the test drives: `show(...)` reports elements as visible.
class FakeObserver {
  /**
   * The code under test creates its observers itself, so the tests reach them through this list,
   * in order of creation.
   */
  static all: FakeObserver[] = [];
  watched = new Set<Element>();
  disconnected = false;
  constructor(private readonly cb: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.all.push(this);
  }
  /**
   * Observing again revives a disconnected watcher, so `disconnected` is true only when nothing
   * was observed after the last disconnect.
   */
  observe(el: Element): void {
    this.disconnected = false;
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.disconnected = true;
    this.watched.clear();
  }
  /**
   * Calls the callback directly, with the entries in argument order. It does not check that the
   * elements are still watched, so a test can report the same element twice.
   */
  show(...els: Element[]): void {
    this.cb(els.map((target) => ({ target, isIntersecting: true })));
  }
}

// Picture fetches the test settles one by one.
class FakeImage {
  /**
   * Holds each fetch in the order it began, which is what the order assertions compare.
   */
  static started: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private url = '';
  /**
   * Assigning the address counts as starting the fetch, as with a real image. Nothing settles
   * until the test calls `succeed` or `fail`, so the loading order is under the test's control.
   */
  set src(v: string) {
    this.url = v;
    FakeImage.started.push(this);
  }
  get src(): string {
    return this.url;
  }
  succeed(): void {
    this.onload?.();
  }
  fail(): void {
    this.onerror?.();
  }
}

/**
 * A zero timer runs after the promise callbacks already queued, so the loader can move on to its
 * next picture before the assertions look.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Attaches the container to the document; the elements keep the order of the arguments, so tests
 * pick them by index.
 */
function container(...items: string[]): HTMLElement {
  const root = document.createElement('div');
  for (const html of items) root.insertAdjacentHTML('beforeend', html);
  document.body.append(root);
  return root;
}

function started(): string[] {
  return FakeImage.started.map((i) => i.src);
}

// The statics outlive a test, so they are emptied here; otherwise `all[0]` and `started[0]` would
// belong to an earlier test. The dark class and the body are shared through the document in the
// same way.
beforeEach(() => {
  FakeObserver.all = [];
  FakeImage.started = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('Image', FakeImage);
  document.documentElement.classList.remove('dark');
  document.body.innerHTML = '';
});
afterEach(() => vi.unstubAllGlobals());

describe('lazyLoadImage', () => {
  it('loads strictly one at a time, in the order pictures came into view', async () => {
    const root = container(
      '<img class="lazy" data-src="a.jpg">',
      '<div class="lazy" data-background="b.jpg"></div>',
      '<img class="lazy" data-src="c.jpg">',
    );
    lazyLoadImage(root);
    const [a, b, c] = [...root.children] as HTMLElement[];
    const io = FakeObserver.all[0]!;
    io.show(c!, a!);
    // The picture `a` is reported twice, yet the queue must become c, a, b, with `a` fetched once
    // and in its first place.
    io.show(b!, a!);
    await flush();
    // All three are visible, but only the first has started; the next waits until this one
    // settles.
    expect(started()).toEqual(['c.jpg']);
    FakeImage.started[0]!.succeed();
    await flush();
    expect(started()).toEqual(['c.jpg', 'a.jpg']);
    FakeImage.started[1]!.succeed();
    await flush();
    FakeImage.started[2]!.succeed();
    await flush();
    expect(started()).toEqual(['c.jpg', 'a.jpg', 'b.jpg']);
    expect((c as HTMLImageElement).src).toContain('c.jpg');
    expect(b!.style.backgroundImage).toBe('url("b.jpg")');
    for (const el of [a!, b!, c!]) {
      expect(el.classList.contains('lazy-loaded')).toBe(true);
      expect(el.classList.contains('lazy')).toBe(false);
    }
    // With the last picture settled nothing is left to watch, so the container loses its watcher.
    expect(io.disconnected).toBe(true);
    expect(hasLazyWatcher(root)).toBe(false);
  });

  it('while held, keeps loading but shows the loaded pictures together, once, when asked', async () => {
    const root = container('<img class="lazy" data-src="a.jpg">', '<img class="lazy" data-src="b.jpg">');
    const [a, b] = [...root.children] as HTMLImageElement[];
    // The hold is set before loading starts, so that no picture can show in between.
    holdPictures(root);
    lazyLoadImage(root);
    FakeObserver.all[0]!.show(a!, b!);
    await flush();
    FakeImage.started[0]!.succeed();
    await flush();
    FakeImage.started[1]!.succeed();
    await flush();
    expect(started()).toEqual(['a.jpg', 'b.jpg']);
    // Both fetches have succeeded, yet the elements still carry the placeholder. The attribute is
    // compared because the `src` property would give a resolved address.
    expect([a!.getAttribute('src'), b!.getAttribute('src')]).toEqual([LIGHT_PLACEHOLDER, LIGHT_PLACEHOLDER]);
    // A redraw meanwhile does not load them again.
    lazyLoadImage(root);
    expect(started()).toEqual(['a.jpg', 'b.jpg']);
    // This call shows what has loaded so far. The test passes `true` below before it expects a
    // later picture to show without being asked for.
    showHeldPictures(root, false);
    expect([a!.src, b!.src]).toEqual([expect.stringContaining('a.jpg'), expect.stringContaining('b.jpg')]);
    expect(a!.classList.contains('lazy-loaded') && b!.classList.contains('lazy-loaded')).toBe(true);
    // Released, a later picture shows as soon as it has loaded.
    showHeldPictures(root, true);
    root.insertAdjacentHTML('beforeend', '<img class="lazy" data-src="c.jpg">');
    const c = root.lastElementChild as HTMLImageElement;
    lazyLoadImage(root);
    // The newest observer is taken, so the test works whether this call created a new watcher or
    // reused the first.
    FakeObserver.all.at(-1)!.show(c);
    await flush();
    FakeImage.started.at(-1)!.succeed();
    await flush();
    expect(c.src).toContain('c.jpg');
  });

  it('shows the broken picture for each failure and drops the watcher', async () => {
    const root = container(
      '<img class="lazy" data-src="a.jpg">',
      '<div class="lazy" data-background="b.jpg"></div>',
    );
    lazyLoadImage(root);
    const [a, b] = [...root.children] as HTMLElement[];
    FakeObserver.all[0]!.show(a!, b!);
    await flush();
    // A failure must also free the single loading slot: the second fetch exists to be failed only
    // if the queue went on after the first.
    FakeImage.started[0]!.fail();
    await flush();
    FakeImage.started[1]!.fail();
    await flush();
    expect((a as HTMLImageElement).getAttribute('src')).toBe('img/broken.png');
    expect(b!.style.backgroundImage).toBe('url("img/broken.png")');
    // The whole class list is compared, sorted because the order does not matter, so a leftover
    // `lazy` would fail the test.
    for (const el of [a!, b!]) expect([...el.classList].sort()).toEqual(['broken', 'lazy-loaded']);
    expect(FakeObserver.all[0]!.disconnected).toBe(true);
  });

  it('shares one watcher per container and keeps loading earlier pictures on a second call', async () => {
    const root = container('<img class="lazy" data-src="a.jpg">');
    lazyLoadImage(root);
    const a = root.children[0]!;
    FakeObserver.all[0]!.show(a);
    await flush();
    root.insertAdjacentHTML('beforeend', '<img class="lazy" data-src="b.jpg">');
    lazyLoadImage(root);
    // The first picture is still loading when the second call comes. A second observer would split
    // the container's state, so the existing one must take on the new picture too.
    expect(FakeObserver.all).toHaveLength(1);
    FakeObserver.all[0]!.show(root.children[1]!);
    FakeImage.started[0]!.succeed();
    await flush();
    FakeImage.started[1]!.succeed();
    await flush();
    expect(started()).toEqual(['a.jpg', 'b.jpg']);
    expect(a.classList.contains('lazy-loaded')).toBe(true);
    expect(hasLazyWatcher(root)).toBe(false);
  });

  it.each([
    [false, LIGHT_PLACEHOLDER],
    [true, DARK_PLACEHOLDER],
  ])('gives waiting pictures without a source the placeholder (dark %s)', (dark, placeholder) => {
    document.documentElement.classList.toggle('dark', dark);
    const root = container(
      '<img class="lazy" data-src="a.jpg">',
      '<img class="lazy" src="own.png" data-src="b.jpg">',
    );
    lazyLoadImage(root);
    expect(root.children[0]!.getAttribute('src')).toBe(placeholder);
    // The placeholder fills only a missing source; a picture that brings its own keeps it while
    // waiting.
    expect(root.children[1]!.getAttribute('src')).toBe('own.png');
  });

  // No fake fetch is settled in this test, so the addresses must be set on the elements directly,
  // without waiting for a load.
  it('without a visibility watcher gives every picture at once', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const root = container(
      '<img class="lazy" data-src="a.jpg">',
      '<div class="lazy" data-background="b.jpg"></div>',
    );
    lazyLoadImage(root);
    await flush();
    expect(root.children[0]!.getAttribute('src')).toBe('a.jpg');
    expect((root.children[1] as HTMLElement).style.backgroundImage).toBe('url("b.jpg")');
  });

  it('drops the watcher when the list is redrawn before its pictures came into view', async () => {
    const root = container('<img class="lazy" data-src="a.jpg">', '<img class="lazy" data-src="b.jpg">');
    lazyLoadImage(root);
    // The first two pictures leave the page without ever being reported visible. If the second
    // call kept them on the watch list, the watcher would wait for them for ever and never
    // disconnect.
    root.replaceChildren();
    root.insertAdjacentHTML('beforeend', '<img class="lazy" data-src="c.jpg">');
    lazyLoadImage(root);
    const io = FakeObserver.all[0]!;
    expect([...io.watched].map((e) => e.getAttribute('data-src'))).toEqual(['c.jpg']);
    io.show(root.children[0]!);
    await flush();
    FakeImage.started[0]!.succeed();
    await flush();
    expect(io.disconnected).toBe(true);
  });

  it('quotes background addresses so they cannot add to the style', async () => {
    const root = container('<div class="lazy"></div>');
    const el = root.children[0] as HTMLElement;
    // Placed in `url("...")` as it stands, this value would close the quote and the bracket and
    // add a second background, y.jpg. Quoted, it stays one odd address.
    el.setAttribute('data-background', 'x.jpg") , url("y.jpg');
    lazyLoadImage(root);
    FakeObserver.all[0]!.show(el);
    await flush();
    FakeImage.started[0]!.succeed();
    await flush();
    expect(el.style.backgroundImage).not.toContain('url("y.jpg")');
  });

  describe('data-directory covers', () => {
    it('shows the stored file and gives its address back on release', async () => {
      const platform = installMemoryPlatform({ files: { data: { 'p1.jpg': new Uint8Array([1, 2, 3]) } } });
      const root = container('<div class="lazy" data-file="p1.jpg"></div>');
      lazyLoadImage(root);
      const el = root.children[0] as HTMLElement;
      FakeObserver.all[0]!.show(el);
      await flush();
      FakeImage.started[0]!.succeed();
      await flush();
      expect(el.classList.contains('lazy-loaded')).toBe(true);
      // The address is made at run time for the stored file, so the test takes it from the
      // recorded fetch and not from a literal.
      expect(el.style.backgroundImage).toContain(FakeImage.started[0]!.src);
      // The spy goes in after loading, so it sees only what the release itself gives back.
      const released = vi.spyOn(platform.files, 'releaseUrl');
      releaseLazyImages(root);
      expect(released).toHaveBeenCalledWith(FakeImage.started[0]!.src);
    });

    it('a missing file keeps the plain background, without the broken picture', async () => {
      installMemoryPlatform();
      const root = container(
        '<div class="lazy" data-file="gone.jpg"></div>',
        '<img class="lazy" data-src="a.jpg">',
      );
      lazyLoadImage(root);
      const [gone, a] = [...root.children] as HTMLElement[];
      FakeObserver.all[0]!.show(gone!, a!);
      // Two turns leave time for the file lookup to fail and then for the neighbour's fetch to
      // begin.
      await flush();
      await flush();
      expect(gone!.style.backgroundImage).toBe('');
      expect(gone!.classList.contains('lazy-loaded')).toBe(true);
      // The neighbour goes on loading.
      expect(started()).toEqual(['a.jpg']);
    });
  });
});
