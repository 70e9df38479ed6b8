/*
 * Checks that the debug log writes only while its setting is on and survives a failing sink, and
 * that password values are masked in JSON text. The sink is module state, so it is put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../config/settings';
import { debugLog, maskedJson, setLogSink } from './log';

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe('debugLog', () => {
  it('writes to console.debug, with the name when there is one, only while the log is on', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    configureSettings({ debugLog: true });
    debugLog('http://h/app/x', '接口：x/Url');
    debugLog('folded');
    configureSettings({ debugLog: false });
    debugLog('unseen', 'n');
    // The name goes first, in brackets, as its own argument. The third entry is absent because the
    // setting is read at each call.
    expect(debug.mock.calls).toEqual([['[接口：x/Url]', 'http://h/app/x'], ['folded']]);
  });

  it('never throws, whatever the sink does', () => {
    configureSettings({ debugLog: true });
    setLogSink(() => {
      throw new Error('disk full');
    });
    expect(() => debugLog('x', 'n')).not.toThrow();
  });
});

describe('maskedJson', () => {
  it('masks password and oldPassword at any depth, leaving the value untouched', () => {
    // Covers a plain value, a list item, null and a number: masking goes by key alone.
    const value = {
      userName: 'a',
      password: 'p',
      list: [{ oldPassword: 'o', password: null }],
      nested: { deeper: { password: 12 } },
    };
    expect(JSON.parse(maskedJson(value))).toEqual({
      userName: 'a',
      password: '******',
      list: [{ oldPassword: '******', password: '******' }],
      nested: { deeper: { password: '******' } },
    });
    expect(value.password).toBe('p');
  });

  it('writes null for nothing', () => {
    // `JSON.stringify` gives undefined here, not text, so the fallback supplies the word.
    expect(maskedJson(undefined)).toBe('null');
  });
});
