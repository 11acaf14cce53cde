/*
 * Checks the choice of strip as a plain function, the fallback screen by the type name it prints,
 * and the download strip by changing the shared progress value under a rendered wrapper.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { ConnectivityService } from '@/Services/Connectivity/connectivity_service';
import { firstDownloadProgress } from '@/Services/Offline/first_download_progress';
import { FallbackApp } from './fallback_app';
import { PageWrapper, stripKindOf } from './page_wrapper';

describe('the connectivity strip', () => {
  // These are the four combinations of the two flags; the first two rows show that the
  // international flag makes no difference once the domestic one is false.
  it.each([
    [false, true, 'offline'],
    [false, false, 'offline'],
    [true, false, 'restricted'],
    [true, true, undefined],
  ])('domestic %s, international %s shows %s', (domestic, international, kind) => {
    expect(stripKindOf(domestic, international)).toBe(kind);
  });
});

describe('the fallback app', () => {
  it.each([
    [new TypeError('x'), 'TypeError'],
    [new RangeError('x'), 'RangeError'],
    ['a thrown text', 'string'],
  ])('names the type of %s', (error, name) => {
    render(<FallbackApp error={error} />);
    expect(screen.getByText('مشکلی در راه‌اندازی برنامه پیش آمد')).toBeInTheDocument();
    expect(screen.getByTestId('fallback-error-type')).toHaveTextContent(name);
  });
});

describe("the first download's strip", () => {
  afterEach(() => {
    // The progress value is shared by the module and the service stays registered in Kivo, so both
    // are undone between tests.
    firstDownloadProgress.value = undefined;
    Kivo.delete(ConnectivityService, { force: true });
  });

  it('says the store is being made ready and how far it is, in Persian digits, and goes when the download ends', async () => {
    // Registered before rendering, because the wrapper returns its bare children when the service
    // is missing. The stub setInterval never runs its callback.
    const connectivity = Kivo.put(new ConnectivityService({ setInterval: () => 1, clearInterval: () => {} }));
    // With both flags true no connectivity strip is drawn, which leaves the download strip as the
    // wrapper's one status element for findByRole.
    connectivity.hasDomesticConnectivity.value = true;
    connectivity.hasInternationalConnectivity.value = true;
    render(<PageWrapper><p>page</p></PageWrapper>);
    expect(document.querySelector('[data-strip="first-download"]')).toBeNull();
    act(() => void (firstDownloadProgress.value = 'محصولات: 50 از 400'));
    expect(await screen.findByRole('status')).toHaveTextContent('آماده‌سازی فروشگاه برای فروش بدون اینترنت · محصولات: ۵۰ از ۴۰۰');
    act(() => void (firstDownloadProgress.value = undefined));
    await waitFor(() => expect(document.querySelector('[data-strip="first-download"]')).toBeNull());
  });
});
