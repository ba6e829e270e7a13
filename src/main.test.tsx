import { act, cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from './test_helpers/store';
import { reportSizesOnObserve } from './test_helpers/resize_observer';

describe('the start of the app', () => {
  beforeEach(() => {
    vi.resetModules();
    localStorage.clear();
    reportSizesOnObserve();
    document.body.innerHTML = '<div id="app"></div>';
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ start: 'Start' }), { status: 200 })),
    );
  });
  // The app that main rendered goes with its test: left mounted, its late chunks would load
  // against the next test's fresh modules.
  afterEach(async () => {
    const root = document.getElementById('app');
    const { render } = await import('preact');
    if (root) await act(() => render(null, root));
    await act(() => flushPromises());
    cleanup();
    // The host's code loads at idle, which may come as the file ends: loaded here, in the test's
    // own modules, it is not asked for after the environment has gone.
    await import('./host/web_host');
  });

  it.each([
    [
      'the web host',
      'web host',
      () => import('./host/deferred_host').then((m) => m.deferredHost),
      'install',
    ],
    [
      'navigation',
      'navigation',
      () => import('./platform/navigation').then((m) => m.navigation),
      'start',
    ],
  ] as const)(
    'reports a throw of %s on the console and goes on',
    async (_name, words, target, method) => {
      const failing = (await target()) as unknown as Record<string, () => void>;
      vi.spyOn(failing, method).mockImplementation(() => {
        throw new Error('broken');
      });
      // Spied on before main is imported, since startStep reports during that import.
      const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await act(async () => {
        await import('./main');
        await flushPromises(400);
      });
      await act(() => flushPromises());
      expect(report).toHaveBeenCalledWith(expect.stringContaining(words), expect.any(Error));
      // The stubbed fetch's 'Start' in capitals shows that main still rendered after the failed
      // step.
      expect(document.querySelector('[data-testid="start-stop"]')?.textContent).toBe('START');
    },
  );
});
