/*
 * Checks the built configuration against the build settings and the page origin, so its
 * expectations depend on the environment the tests run with.
 */
import { describe, expect, test } from 'vitest';
import { config } from './config';

describe('config', () => {
  test.each([
    ['USER_INIT_URL', 'VITE_USER_INIT_SEGMENT', '/'],
    ['USER_LOGIN_URL', 'VITE_USER_LOGIN_SEGMENT', '/user/login/'],
    ['USER_CREATE_URL', 'VITE_USER_CREATE_SEGMENT', '/user/create/'],
    ['USER_SOCIAL_URL', 'VITE_USER_SOCIAL_SEGMENT', '/user/social/'],
    ['USER_GETREFERER_URL', 'VITE_USER_GETREFERER_SEGMENT', '/get/referer/'],
    ['USER_SUBSREFERER_URL', 'VITE_USER_SUBSREFERER_SEGMENT', '/subscribe/referer/'],
  ] as const)('%s is the server base, its path and its own access segment', (key, segmentSetting, path) => {
    const segment = import.meta.env[segmentSetting];
    // An empty segment could let the comparison below hold for a bare path such as "/user/login/",
    // so it must be filled first.
    expect(segment).toBeTruthy();
    expect(config[key]).toBe(config.servername + path + segment);
  });

  test('an empty server setting means the origin that served the page, without a trailing slash', () => {
    // Holds only while the test environment leaves both server settings empty.
    expect(config.servername).toBe(window.location.origin);
    expect(config.serverpath).toBe(window.location.origin);
    expect(config.instagram_redirectURL).toBe(window.location.origin + '/instagram');
  });

  test('a messenger address given as a path lives on the page origin', () => {
    expect(config.FBM_URL).toBe(window.location.origin + import.meta.env.VITE_FBM_URL);
  });

  test('the client secret is not part of the configuration', () => {
    expect(Object.keys(config)).not.toContain('instagram_code');
  });

  test('is read-only', () => {
    expect(Object.isFrozen(config)).toBe(true);
    // `Object.freeze` is shallow, so the nested location needs a freeze and a check of its own.
    expect(Object.isFrozen(config.DEFAULT_LOCATION)).toBe(true);
  });
});
