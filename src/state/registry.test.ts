/*
 * Exercises the shared `Get` registry together with a small controller: tags, lookup, closing,
 * redraw by section and release of owned things. The controller writes its init and close into
 * `log`, so a test can see that each ran once. `Get` is one object for the whole module, so the
 * tests close what they put, or a later size check would count it.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { Get, uniqueTag } from './registry';

class PageController extends Controller<'list' | 'main'> {
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onClose() {
    this.log.push('close');
  }
}

describe('controller registry', () => {
  it('makes unique tags even within one millisecond', () => {
    const tags = new Set(Array.from({ length: 1000 }, () => uniqueTag('OtherHomePageController')));
    expect(tags.size).toBe(1000);
    expect([...tags][0]).toMatch(/^OtherHomePageController_\d+_\d+$/);
  });

  it('keeps two stacked pages of one kind apart by tag and closes each once', () => {
    const a = Get.put(new PageController(), 't1');
    const b = Get.put(new PageController(), 't2');
    expect(Get.find(PageController, 't1')).toBe(a);
    expect(Get.find(PageController, 't2')).toBe(b);
    // The throw comes before the new controller is stored or initialised, so `a` keeps its place
    // under 't1'.
    expect(() => Get.put(new PageController(), 't1')).toThrow(/already registered/);
    expect(Get.delete(PageController, 't1')).toBe(true);
    // The entry is gone by now, so nothing is closed again and `a.log` holds a single 'close'.
    expect(Get.delete(PageController, 't1')).toBe(false);
    expect(a.log).toEqual(['init', 'close']);
    Get.deleteAll();
    expect(b.log).toEqual(['init', 'close']);
    expect(Get.size).toBe(0);
  });

  it('redraws only the sections of the ids it updates, and nothing after close', () => {
    const c = Get.put(new PageController(), uniqueTag('p'));
    const drawn: string[] = [];
    c.listen('list', () => drawn.push('list'));
    c.listen('main', () => drawn.push('main'));
    c.update(['list']);
    // Without ids both sections redraw, in the order they began to listen.
    c.update();
    Get.remove(c);
    c.update();
    expect(drawn).toEqual(['list', 'list', 'main']);
  });

  it('stops what it owns when it closes', () => {
    const c = Get.put(new PageController(), uniqueTag('p'));
    let stopped = 0;
    c.own({ dispose: () => stopped++ });
    c.own({ dispose: () => stopped++ });
    Get.remove(c);
    expect(stopped).toBe(2);
    expect(c.ownedCount).toBe(0);
    c.own({ dispose: () => stopped++ }); // started after close: stopped at once
    expect(stopped).toBe(3);
  });
});
