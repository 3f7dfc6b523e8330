/*
 * Covers how the app is started on the web: props read from the page address, background tasks run
 * by name, and the bridge that hands the widget its list. The list links two of these, since a
 * `WIDGETID` in the address counts only when the bridge was last given that id. Tests that change
 * the address put it back to `/`, and `localStorage` is emptied after each test so that no kept
 * list reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundTaskBridge, webBackgroundTaskBridge } from '../native/widget/BackgroundTaskBridge';
import { FakeBackgroundTaskBridge } from '../native/widget/fake';
import { FakeAppRegistry } from './fake';
import { WebAppRegistry } from './index';
import { startPropsFrom } from './startProps';

const SIX = ['fire', 'police', 'ambulance', 'taxi', 'water', 'gas'];

afterEach(() => {
  localStorage.clear();
});

describe('start props from the page address', () => {
  // A value that does not pass is left out rather than raising an error: `nuke` is not in the
  // list, and the action ids with path or markup characters are dropped. `%3Cscript%3E` is already
  // decoded to `<script>` when it is checked.
  it.each([
    ['?WIDGETID=fire', { WIDGETID: 'fire' }],
    ['?WIDGETID=nuke', {}],
    ['?WIDGETID=taxi&actionID=5f1a2b3c', { WIDGETID: 'taxi', actionID: '5f1a2b3c' }],
    ['?actionID=../../etc', {}],
    ['?actionID=%3Cscript%3E', {}],
    ['', {}],
  ])('%s gives %j', (query, props) => {
    expect(startPropsFrom(new URLSearchParams(query), SIX)).toEqual(props);
  });

  it('accepts only widget ids of the list last handed to the widget', () => {
    const registry = new WebAppRegistry();
    // `replaceState` changes the address without loading a page, so the same registry can be asked
    // again.
    window.history.replaceState(null, '', '/?WIDGETID=water');
    expect(registry.startProps()).toEqual({});
    BackgroundTaskBridge.initializeWidgetBridge(SIX.map((id) => ({ id, name: id, cover: id })));
    expect(registry.startProps()).toEqual({ WIDGETID: 'water' });
    window.history.replaceState(null, '', '/');
  });

  it('reads the widget list only for an address that names a widget action', () => {
    const registry = new WebAppRegistry();
    // Spying on the prototype catches reads through any storage object, whichever module makes
    // them.
    const read = vi.spyOn(Storage.prototype, 'getItem');
    try {
      for (const address of ['/', '/?actionID=5f1a2b3c']) {
        window.history.replaceState(null, '', address);
        registry.startProps();
      }
      expect(read).not.toHaveBeenCalled();
      window.history.replaceState(null, '', '/?WIDGETID=water');
      registry.startProps();
      expect(read).toHaveBeenCalled();
    } finally {
      read.mockRestore();
      window.history.replaceState(null, '', '/');
    }
  });
});

describe('headless tasks', () => {
  // The same expectations run against the real registry and its double, so the double cannot drift
  // from it here.
  it.each([
    ['web', () => new WebAppRegistry()],
    ['fake', () => new FakeAppRegistry()],
  ])('%s registry runs a registered task with its data and refuses an unknown one', async (_name, make) => {
    const registry = make();
    const task = vi.fn(async () => undefined);
    // What is registered is a function that returns the task, not the task itself.
    registry.registerHeadlessTask('WidgetTask', () => task);
    await registry.startHeadlessTask('WidgetTask', { id: 'fire' });
    await registry.startHeadlessTask('WidgetTask');
    // A start without data hands the task null, not undefined.
    expect(task.mock.calls).toEqual([[{ id: 'fire' }], [null]]);
    // The refusal of an unknown name arrives as a rejected promise, so a caller must await or
    // catch it.
    await expect(registry.startHeadlessTask('Other')).rejects.toThrow();
  });

  it('mounts nothing once the page hosts only headless work', () => {
    const registry = new WebAppRegistry();
    registry.hostHeadless();
    // No component was registered under this name, yet the call must pass quietly after
    // `hostHeadless`.
    expect(() => registry.runApplication('Anything')).not.toThrow();
  });
});

describe('widget bridge', () => {
  it('keeps a clean list, tells the widget page and can be swapped for a double', () => {
    const seen = vi.fn();
    const stop = webBackgroundTaskBridge.onList(seen);
    // The second entry has a number for its name and no cover, so the listener is told of the
    // first entry alone.
    BackgroundTaskBridge.initializeWidgetBridge([
      { id: 'fire', name: 'Bomberos', cover: 'fire' },
      { id: 'x', name: 3 } as never,
    ]);
    expect(seen).toHaveBeenCalledWith([{ id: 'fire', name: 'Bomberos', cover: 'fire' }]);
    stop();
    const fake = new FakeBackgroundTaskBridge();
    const restore = BackgroundTaskBridge.use(fake);
    BackgroundTaskBridge.initializeWidgetBridge([{ id: 'gas', name: 'Gas', cover: 'gas' }]);
    BackgroundTaskBridge.initializeWidgetBridge([{ id: 'gas', name: 'Gas', cover: 'gas' }]);
    // The double keeps every list it is given, even two equal ones in a row.
    expect(fake.lists).toHaveLength(2);
    // Still the one call from before: the listener was stopped, and the later lists went to the
    // double.
    expect(seen).toHaveBeenCalledTimes(1);
    restore();
  });
});
