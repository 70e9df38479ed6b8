/*
 * Loads the app once in a phone-sized page and checks that it sets its title, shows its first
 * picture and ends its animations without an uncaught script error.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, shot } from './browser';

describe('the app in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('boots and shows its first screen', async () => {
    const { context, page } = await phone(browser);
    const errors: string[] = [];
    // The listener is added before goto, so errors thrown during the first load are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('baseURL'));
    await expect.poll(() => page.title()).toBe('朔禾入驻商');
    await page.getByAltText('朔禾入驻商').waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    await shot(page, 'boot');
    expect(errors).toEqual([]);
    await context.close();
  });
});
