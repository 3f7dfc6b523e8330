import { describe, expect, it } from 'vitest';
import { AllowedHosts } from './hosts';

const hosts = new AllowedHosts(['http://192.168.1.20:8787', 'http://127.0.0.1'], ['vistrel.lan']);

describe('allowed hosts', () => {
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost', true],
    ['[::1]:8787', true],
    ['192.168.1.20:5173', true],
    ['VISTREL.LAN', true],
    ['evil.test:8787', false],
    ['127.0.0.1.evil.test', false],
    ['user@127.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('Host %s: %s', (header, allowed) => {
    expect(hosts.host(header)).toBe(allowed);
  });

  it.each([
    [undefined, true],
    ['http://localhost:5173', true],
    ['https://vistrel.lan', true],
    ['http://evil.test', false],
    ['null', false],
    ['file://', false],
    ['http://127.0.0.1@evil.test', false],
  ])('Origin %s: %s', (header, allowed) => {
    expect(hosts.origin(header)).toBe(allowed);
  });

  it.each([
    ['http://127.0.0.1:8787/svc/oauth/done', true],
    ['https://evil.test/catch', false],
    ['javascript:alert(1)', false],
    ['no address', false],
  ])('sends a browser back to %s: %s', (address, allowed) => {
    expect(hosts.address(address)).toBe(allowed);
  });
});
