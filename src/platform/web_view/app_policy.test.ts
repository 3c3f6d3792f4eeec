import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appPolicy, policyHosts } from './app_policy';

const handbook = JSON.parse(readFileSync(resolve(__dirname, '../../app/definition/handbook.json'), 'utf8'));

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

describe('appPolicy', () => {
  test('keeps the app to its own files plus the definition’s service hosts, and frames to the shell and the terms page', () => {
    const d = directives(appPolicy(handbook));
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://analytics.easelwise.example.com',
        'https://crash.easelwise.example.com',
        'https://easelwise.example.com',
      ]),
    );
    expect(d['frame-src']).toEqual(["'self'", 'https://easelwise.example.com']);
    expect(d['object-src']).toEqual(["'none'"]);
    // The crash-report address's key is no part of the policy.
    expect(appPolicy(handbook)).not.toContain('4b7e2a91');
  });

  test('the dev server’s module reloading may use its web socket', () => {
    expect(directives(appPolicy(handbook, { dev: true }))['connect-src']).toEqual(expect.arrayContaining(['ws:', 'wss:']));
    expect(directives(appPolicy(handbook))['connect-src']).not.toContain('ws:');
  });

  test.each([
    ['no services at all', {}, { services: [], ads: [], documents: [] }],
    [
      'addresses that are not web addresses',
      { analytics: { baseUrl: 'not a url' }, crashReporting: { dsn: 'ftp://x.example.com/1' } },
      { services: [], ads: [], documents: [] },
    ],
    [
      'wildcards and hosts that would break the policy apart',
      {
        analytics: { baseUrl: 'https://*.example.com' },
        crashReporting: { dsn: 'https://key@crash.example.com;script-src/1' },
        screens: [
          { definition: { termsUrl: 'https://*/x' } },
          { definition: { termsUrl: "https://a'b.example.com/" } },
          { definition: { termsUrl: 'HTTPS://Dev.Example.com:8443/t' } },
        ],
      },
      { services: [], ads: [], documents: ['https://dev.example.com:8443'] },
    ],
    [
      'an ad unit that names its host, and two terms pages on one host',
      {
        bannerAdUnits: [{ unitId: 'x', endpoint: 'https://ads.example.com/serve?u=1' }],
        screens: [
          { definition: { termsUrl: 'https://dev.example.com/terms' } },
          { definition: { termsUrl: 'https://dev.example.com/more' } },
        ],
      },
      { services: [], ads: ['https://ads.example.com'], documents: ['https://dev.example.com'] },
    ],
  ])('hosts of %s', (_name, definition, expected) => {
    expect(policyHosts(definition)).toEqual(expected);
  });
});
