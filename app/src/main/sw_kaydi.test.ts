// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the values its factories use must be hoisted as well. The
 * flag sits in an object because it is read at each call, which lets a case change it later.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
const register = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener() {}
    register = register;
  },
}));

afterEach(() => {
  document.body.innerHTML = '';
  register.mockClear();
  // Each case imports the module afresh instead of reusing an earlier instance.
  vi.resetModules();
});

async function baslat(): Promise<void> {
  // The version is a bare global that the module reads first; undefined, it would throw. The fake
  // serviceWorker gets past the support check.
  vi.stubGlobal('__UYGULAMA_SURUMU__', 't');
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  const { servisCalisaniniHazirla } = await import('./sw_kaydi');
  servisCalisaniniHazirla();
}

const birkacKare = () => new Promise((r) => setTimeout(r, 100));

describe('the service worker of the web build', () => {
  it('is registered only once the first row is on the page', async () => {
    native.value = false;
    await baslat();
    await birkacKare();
    expect(register).not.toHaveBeenCalled();
    document.body.innerHTML = '<div data-testid="dua-satir"></div>';
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  // The row is on the page, so only the platform check can hold registration back.
  it('is never registered inside the phone shell', async () => {
    native.value = true;
    await baslat();
    document.body.innerHTML = '<div data-testid="dua-satir"></div>';
    await birkacKare();
    expect(register).not.toHaveBeenCalled();
  });
});
