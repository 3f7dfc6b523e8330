/*
 * Runs the worker scene and the follow-up scene against a fake root whose log records calls on the
 * sheet and the screen. The two keep opposite rules: the worker scene must make a new panel on
 * each run, the follow-up scene must keep the view it has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen as page } from '@testing-library/react';
import type { ReactElement } from 'react';
import { serveRoot } from './serveTesting';
import { Scene_serveorder } from './Scene_serveorder';
import { Scene_currentorder } from './Scene_currentorder';
import { WorkerMobility } from './WorkerMobility';
import { WorkerOrders } from './WorkerOrders';

afterEach(cleanup);

const JOB = { _id: 'o-1', number: 3, phase: 'mobility', status: 'assigned' };

describe('the worker scene', () => {
  it('opens a new job panel on each run, tall with a job and short without', async () => {
    const root = serveRoot({ _id: 'w-1', username: 'jose' });
    const scene = new Scene_serveorder(root);
    scene.run();
    expect(root.log).toContain('bar.open_bar_double');
    // The element is inspected without rendering; its type, key and props are enough to tell what
    // React would mount.
    const first = root.state.dynamicbar_content as ReactElement<{ order: unknown }>;
    expect(first.type).toBe(WorkerMobility);
    // set_order runs the scene from a callback after the job is stored, so the test waits for the
    // tall sheet to appear in the log before it reads the content.
    scene.set_order(JOB);
    await vi.waitFor(() => expect(root.log).toContain('bar.open_quadruple'));
    const second = root.state.dynamicbar_content as ReactElement<{ order: unknown }>;
    expect(second.props.order).toEqual(JOB);
    // A different key makes React drop the old panel, which would otherwise go on with the order
    // it read when made.
    expect(second.key).not.toBe(first.key);
    expect(root.state.scene).toBe('serveorder');
  });

  it('lists the jobs at the top of the sheet and closes back home, the map let go', () => {
    // close calls mode_driver on the root, so a mock is supplied to record it.
    const root = serveRoot({ _id: 'w-1', username: 'jose' }, { mode_driver: vi.fn() });
    const scene = new Scene_serveorder(root);
    scene.open_orders();
    expect((root.state.dynamicbar_content as ReactElement).type).toBe(WorkerOrders);
    expect(root.state.scene).toBe('serveorder.orders');
    expect(root.log).toEqual(expect.arrayContaining(['bar.open_topbar', 'close_notification']));
    scene.close();
    expect(root.state).toMatchObject({ followme_map: false, show_points: true, markers_flags: [], map_route: null });
    expect(root.scene_default?.run).toHaveBeenCalled();
    expect(root.mode_driver).toHaveBeenCalled();
  });
});

describe('the follow-up scene', () => {
  it('keeps the view already shown on a second run, with its count', () => {
    const root = serveRoot();
    root.setState({ current_order: { _id: 'o-1', number: 1, phase: 'reception', status: 'user_created' } });
    const scene = new Scene_currentorder(root);
    scene.run();
    const content = root.state.dynamicbar_content as ReactElement;
    // Rendering for real matters here: the scene counts its view as shown only after the view has
    // reported through onMounted.
    render(content);
    // One new action arrives while the view is up and brings its count to 1, which must still
    // stand after the second run.
    act(() => root.on_new_actions?.([{}]));
    scene.run();
    expect(root.state.dynamicbar_content).toBe(content);
    expect(root.state.scene).toBe('currentorder');
    expect(page.getByTestId('follow-count').textContent).toBe('1');
  });
});
