/*
 * Feeds loadSettings small environment objects and checks the settings that come back. Good values
 * must arrive parsed and normalised, and a bad one must throw an error naming its variable instead
 * of falling back to a default.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadSettings } from '../src/settings.ts';

describe('settings', () => {
  it('takes the demo password and port from settings.json when the environment is silent', () => {
    const s = loadSettings({});
    assert.equal(s.port, 4000);
    assert.equal(s.host, '127.0.0.1');
    assert.ok(s.demoPassword.length > 0);
    assert.equal(path.basename(s.dataDir), 'data');
    assert.equal(s.faults, false);
  });

  it('lets the environment win', () => {
    const s = loadSettings({
      PORT: '4100',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/x',
      DEMO_PASSWORD: 'other',
      SERVICE_FAULTS: '1',
    });
    // The whole object is compared, so a setting added later has to be listed here too.
    // PUBLIC_ORIGIN and TRUST_PROXY are unset in this call and come out as null.
    assert.deepEqual(s, {
      port: 4100,
      host: '0.0.0.0',
      dataDir: '/tmp/x',
      demoPassword: 'other',
      faults: true,
      publicOrigin: null,
      trustProxy: null,
    });
    const proxied = loadSettings({ PUBLIC_ORIGIN: 'https://Topup.Example:8443/', TRUST_PROXY: '10.0.0.1' });
    // The host is lower-cased and the trailing slash dropped, while the explicit port stays.
    assert.equal(proxied.publicOrigin, 'https://topup.example:8443');
    assert.equal(proxied.trustProxy, '10.0.0.1');
    assert.equal(loadSettings({ TRUST_PROXY: '10.0.0.1, 10.0.0.2' }).trustProxy, '10.0.0.1, 10.0.0.2');
  });

  it('takes trusted proxies only as addresses or CIDR ranges', () => {
    for (const good of ['10.0.0.1', ' 10.0.0.0/8 , 192.168.1.7 ', '::1, fd00::/8']) {
      assert.equal(loadSettings({ TRUST_PROXY: good }).trustProxy, good.trim(), good);
    }
    // A trailing comma leaves an empty entry, and /33 and /129 exceed the 32 and 128 bits of IPv4
    // and IPv6 addresses.
    for (const bad of ['1', '2', 'true', 'false', '10.0.0.1,', '10.0.0.0/33', 'fd00::/129', 'proxy.local', '10.0.0.1/8/8']) {
      assert.throws(() => loadSettings({ TRUST_PROXY: bad }), /TRUST_PROXY must list proxy addresses or CIDR ranges/, bad);
    }
  });

  it('refuses a public origin with a path, query or other scheme', () => {
    for (const bad of [
      'https://x.example/api',
      'ftp://x.example',
      'https://x.example/?a=1',
      'not a url',
      'https://u:p@x.example',
    ]) {
      assert.throws(() => loadSettings({ PUBLIC_ORIGIN: bad }), /PUBLIC_ORIGIN/, bad);
    }
  });

  it('refuses a port that is not a number', () => {
    assert.throws(() => loadSettings({ PORT: 'eighty' }), /PORT/);
  });
});
