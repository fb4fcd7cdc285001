/*
 * Checks from inside a real browser page that the API server answers the app's origin, serves a
 * correction as soon as it is published, and is out of reach for a page of another origin.
 * Requests go through fromPage, so the browser's own cross-origin rules decide what the test sees.
 * Both tests share one browser, but each opens and closes its own context.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { publishTo } from '../src/test/api_server';
import { launch, openApp, phone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** What a request from the page to our API answers, or the browser's refusal. */
function fromPage(page: Page, path: string) {
  // The callback runs in the page, where inject does not exist, so the full URL is built out here
  // and passed in.
  return page.evaluate(async (url) => {
    type Body = { data: { id: number; turkce_text: string }[] | null; error_message: string | null };
    try {
      const r = await fetch(url);
      return { status: r.status, body: (await r.json()) as Body | undefined, refused: undefined as string | undefined };
    } catch (e) {
      // A blocked fetch throws and has no status to read, so 0 marks it.
      return { status: 0, body: undefined, refused: String(e) };
    }
  }, `${inject('apiURL')}/api/${path}`);
}

describe('the API server beside the app', () => {
  it('answers the app across origins, and serves a published correction at once', async () => {
    const { context, page } = await phone(browser);
    await openApp(page);
    expect(await fromPage(page, 'saglik')).toMatchObject({ status: 200, body: { data: [{ durum: 'ok' }], error_message: null } });
    const mark = encodeURIComponent('2024-01-01T00:00:00.000Z');
    expect(await fromPage(page, `velora-icerik?updated_at=${mark}`)).toMatchObject({ status: 200, body: { data: [], error_message: null } });

    // The empty answer above shows that the row read next comes from this call.
    publishTo(inject('apiDataDir'), [{ id: 3, turkce_text: 'tarayıcıdan görülen düzeltme' }]);
    const after = await fromPage(page, `velora-icerik?updated_at=${mark}`);
    expect(after).toMatchObject({ status: 200 });
    expect((after.body?.data ?? []).map((r) => [r.id, r.turkce_text])).toEqual([[3, 'tarayıcıdan görülen düzeltme']]);
    await context.close();
  });

  it('is refused to a page of another origin', async () => {
    const { context, page } = await phone(browser);
    await page.goto(inject('baseURL').replace('127.0.0.1', 'localhost'));
    expect(await fromPage(page, 'saglik')).toMatchObject({ status: 0, refused: expect.stringMatching(/fetch/i) });
    await context.close();
  });
});
