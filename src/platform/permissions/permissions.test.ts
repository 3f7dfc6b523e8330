/*
 * Drives WebPermissions through stubbed parts of navigator and checks which status each browser
 * outcome becomes. A request first reads the permission state and uses the real facility only when
 * that state is neither granted nor denied, so the stubs decide how far it gets. The double is
 * checked last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions } from './fake';
import { PERMISSIONS, RESULTS, WebPermissions } from './index';

const RATIONALE = { title: 'Permiso de uso', message: 'Permiso de uso de cámara' };

/**
 * Defines the property on navigator itself, since plain assignment does not replace a read-only
 * browser property. It is configurable so each test can define it again.
 */
function stub(name: 'permissions' | 'mediaDevices' | 'geolocation', value: unknown) {
  Object.defineProperty(navigator, name, { configurable: true, value });
}

describe('WebPermissions.request', () => {
  // With these undefined, the state query answers "unknown" and a request goes on to ask. The
  // later tests that leave out a permissions stub depend on that.
  afterEach(() => {
    stub('permissions', undefined);
    stub('mediaDevices', undefined);
    stub('geolocation', undefined);
  });

  it.each([
    ['already granted', 'granted', RESULTS.GRANTED],
    ['blocked for the site', 'denied', RESULTS.NEVER_ASK_AGAIN],
  ])('answers from the browser state when %s, without asking', async (_case, state, answer) => {
    const getUserMedia = vi.fn();
    stub('permissions', { query: async () => ({ state }) });
    stub('mediaDevices', { getUserMedia });
    expect(await new WebPermissions().request(PERMISSIONS.CAMERA, RATIONALE)).toBe(answer);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks for the camera by opening a stream and stopping it at once', async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
    // "prompt" settles nothing by itself, so the request has to open a stream to get its answer.
    stub('permissions', { query: async () => ({ state: 'prompt' }) });
    stub('mediaDevices', { getUserMedia });
    expect(await new WebPermissions().request(PERMISSIONS.CAMERA, RATIONALE)).toBe(RESULTS.GRANTED);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['the user refuses the microphone', () => stub('mediaDevices', { getUserMedia: () => Promise.reject(new Error('NotAllowed')) })],
    ['the browser has no media devices', () => stub('mediaDevices', undefined)],
    ['the permission query itself throws', () => stub('permissions', { query: () => { throw new Error('bad'); } })],
  ])('counts a failure as refused when %s', async (_case, arrange) => {
    // The three cases fail at different points. The refusal rejects inside the request and is
    // caught there; missing media devices answer false. The throwing query only yields "unknown",
    // and the refusal then comes from mediaDevices, which the clean-up left undefined.
    arrange();
    expect(await new WebPermissions().request(PERMISSIONS.RECORD_AUDIO, RATIONALE)).toBe(RESULTS.DENIED);
  });

  it.each([
    ['a fix', (ok: () => void) => ok(), RESULTS.GRANTED],
    ['a refusal', (_ok: () => void, fail: (e: unknown) => void) => fail({ code: 1, PERMISSION_DENIED: 1 }), RESULTS.DENIED],
    ['a time-out (the permission was given)', (_ok: () => void, fail: (e: unknown) => void) => fail({ code: 3, PERMISSION_DENIED: 1 }), RESULTS.GRANTED],
  ])('location: %s', async (_case, answer, expected) => {
    // Each answer receives the success and error callbacks. Only an error code equal to
    // PERMISSION_DENIED refuses: 1 against 1 is denied, while 3 against 1 is granted.
    stub('geolocation', { getCurrentPosition: answer });
    expect(await new WebPermissions().request(PERMISSIONS.ACCESS_FINE_LOCATION)).toBe(expected);
  });

  // No stub is needed, because both methods answer for storage before they touch navigator.
  it('storage is always granted: files reach the page only through the picker', async () => {
    const web = new WebPermissions();
    expect(await web.request(PERMISSIONS.READ_EXTERNAL_STORAGE, RATIONALE)).toBe(RESULTS.GRANTED);
    expect(await web.check(PERMISSIONS.READ_EXTERNAL_STORAGE)).toBe(true);
  });
});

describe('FakePermissions', () => {
  it('answers as told, records the rationale, and can fail', async () => {
    const fake = new FakePermissions();
    fake.answers[PERMISSIONS.CAMERA] = RESULTS.DENIED;
    fake.failing.add(PERMISSIONS.RECORD_AUDIO);
    expect(await fake.request(PERMISSIONS.CAMERA, RATIONALE)).toBe(RESULTS.DENIED);
    // Storage has no entry in the answers, so the double falls back to granted.
    expect(await fake.request(PERMISSIONS.READ_EXTERNAL_STORAGE)).toBe(RESULTS.GRANTED);
    await expect(fake.request(PERMISSIONS.RECORD_AUDIO)).rejects.toThrow();
    // The double records a request before it decides to fail, so the rejected one is in the list
    // too; the camera's is first.
    expect(fake.requests[0]).toEqual({ permission: PERMISSIONS.CAMERA, rationale: RATIONALE });
  });
});
