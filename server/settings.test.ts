// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultSettings, loadSettings } from './settings';

// Checks loadSettings by handing it plain objects in place of process.env, so the machine's own
// variables play no part. Two cases compare the complete result, with nothing set and with
// everything set; the tables then go through the values that need parsing, with their fallbacks.
describe('loadSettings', () => {
  it('falls back to the defaults', () => {
    // The whole object is compared, so a setting added with a default fails here until it is
    // listed.
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '.data',
      demoPassword: '123456',
      smsCode: '123456',
      staticDir: 'dist',
      appVersionNum: 1,
      appVersionName: '1.0.0',
      appUpdateUrl: 'https://example.com/download/shuohe-agent.apk',
      mapScriptHost: 'https://api.map.baidu.com',
      trustProxy: false,
      demoGrowth: 1,
    });
  });

  it('reads every setting from its variable', () => {
    // Each value differs from its default, so a variable read under a wrong name shows up as the
    // default.
    const env = {
      PORT: '9090',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/x',
      DEMO_PASSWORD: 'pw 1',
      SMS_CODE: '888888',
      STATIC_DIR: 'build',
      APP_VERSION_NUM: '12',
      APP_VERSION_NAME: '1.2.0',
      APP_UPDATE_URL: 'https://example.com/a.apk',
      MAP_SCRIPT_HOST: 'https://map.example.com',
      TRUST_PROXY: '1',
      DEMO_GROWTH: '20',
    };
    expect(loadSettings(env)).toEqual({
      port: 9090,
      host: '0.0.0.0',
      dataDir: '/tmp/x',
      demoPassword: 'pw 1',
      smsCode: '888888',
      staticDir: 'build',
      appVersionNum: 12,
      appVersionName: '1.2.0',
      appUpdateUrl: 'https://example.com/a.apk',
      mapScriptHost: 'https://map.example.com',
      trustProxy: 1,
      demoGrowth: 20,
    });
  });

  // The first four fail the digits-only pattern; 70000 passes it but exceeds 65535.
  it.each(['', 'abc', '80.5', '-1', '70000'])('ignores the port %j', (PORT) => {
    expect(loadSettings({ PORT }).port).toBe(defaultSettings.port);
  });

  it.each<[string, unknown]>([
    ['', false],
    ['0', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
    ['loopback', ['loopback']],
  ])('reads TRUST_PROXY %j as %j', (TRUST_PROXY, trusted) => {
    // toEqual is needed for the lists, which are new arrays on each call.
    expect(loadSettings({ TRUST_PROXY }).trustProxy).toEqual(trusted);
  });

  // "0" is all digits but below 1, "2.5" is not all digits, and "100000" has six digits where at
  // most five are read.
  it.each<[string | undefined, number]>([
    [undefined, 1],
    ['10', 10],
    ['3600', 3600],
    ['0', 1],
    ['2.5', 1],
    ['100000', 1],
  ])('reads DEMO_GROWTH %j as %j', (DEMO_GROWTH, factor) => {
    expect(loadSettings({ DEMO_GROWTH }).demoGrowth).toBe(factor);
  });
});
