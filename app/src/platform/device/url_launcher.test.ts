/*
 * Checks which links `launchUrl` passes to `window.open` and which it refuses with false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from '@/platform/device/url_launcher';

describe('launchUrl', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The last two rows fail because they do not parse as absolute URLs, the other refusals because
  // of their scheme.
  it.each([
    ['https://chat.example/send?text=Halo', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+6281100000002', true],
    ['whatsapp://send?phone=62811', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/link', false],
    ['not a link', false],
  ])('%s -> %s', async (url, opened) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    expect(await launchUrl(url)).toBe(opened);
    // A refused link must not reach `open` at all.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});
