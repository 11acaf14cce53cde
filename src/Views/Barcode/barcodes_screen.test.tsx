/*
 * Renders `BarcodeThumbnail` alone and checks which address its image gets and how its state
 * moves. The image events are fired by hand, so no server is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BarcodeModel } from '@/Models/Barcode/barcode_model';
import { RequestsUtil } from '@/Http/requests_util';
import { BarcodeThumbnail } from './barcodes_screen';

/**
 * The expected host comes from the configured base address, so the tests hold whichever server is
 * set.
 */
const serverHost = () => new URL(RequestsUtil.baseImageUrl).host;
const thumbnailOf = (imageUrl: string) => {
  render(<BarcodeThumbnail barcode={new BarcodeModel('PRD1', imageUrl, undefined, '2024-03-05T08:00:00Z', false)} />);
  return screen.getByTestId('barcode-thumbnail');
};

describe('a barcode thumbnail', () => {
  // Joined to the base address as it stands, a path without its slash would name another host.
  it.each([
    ['a server path', '/uploads/barcodes/PRD1.png', '/uploads/barcodes/PRD1.png'],
    ['a path without its leading slash', '.evil.test/PRD1.png', '/.evil.test/PRD1.png'],
    ['a path with an at sign', '@evil.test/PRD1.png', '/@evil.test/PRD1.png'],
  ])('is read from the store server for %s', (_case, imageUrl, path) => {
    // The address is parsed before comparing, so a path that had slipped into the host part would
    // show up as a wrong host.
    const src = thumbnailOf(imageUrl).querySelector('img')!.getAttribute('src')!;
    expect(new URL(src).host).toBe(serverHost());
    expect(new URL(src).pathname).toBe(path);
  });

  it('shows a ring while loading and an icon once the image failed', () => {
    const thumbnail = thumbnailOf('/uploads/barcodes/PRD1.png');
    expect(thumbnail.dataset['state']).toBe('loading');
    fireEvent.error(thumbnail.querySelector('img')!);
    expect(thumbnail.dataset['state']).toBe('failed');
    expect(thumbnail.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'تصویر بارکد PRD1 دریافت نشد' })).toBeTruthy();
  });

  // The spaces are trimmed away and no address is left, so the state is `failed` at once, without
  // an error event.
  it('has nothing to load for an empty address', () => {
    expect(thumbnailOf('  ').dataset['state']).toBe('failed');
  });
});
