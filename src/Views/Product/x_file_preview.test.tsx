/*
 * Checks which paths count as fetchable addresses, how the preview ends when a file gives no
 * usable bytes, and how many grid columns a width yields. The preview cases use paths that are not
 * network addresses, so the component has to call the fake file's reader.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '@/Services/Upload/picked_file';
import { apiBaseUrl } from '@/Http/api_config';
import { gridColumns } from './image_manager_sheet';
import { maybeNetworkUrl, XFilePreview } from './x_file_preview';

/**
 * The reported length is 1 whatever the reader returns, so the empty-file case rests on the bytes
 * themselves.
 */
const fileOf = (path: string, read: () => Promise<Uint8Array>): PickedFile => ({ name: 'p.png', path, length: async () => 1, readAsBytes: read });

describe('the picture address', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['/uploads/p/1.jpg', `${apiBaseUrl()}/uploads/p/1.jpg`],
    ['uploads/p/1.jpg', null],
    ['/home/user/p.png', null],
  ])('%s', (path, url) => {
    expect(maybeNetworkUrl(path)).toBe(url);
  });
});

describe('a file that cannot be read', () => {
  it.each([
    ['the step look shows nothing', 'step' as const, 0],
    ['the shared look shows its error view', 'shared' as const, 1],
  ])('%s', async (_name, look, errors) => {
    const { container } = render(<XFilePreview file={fileOf('p.png', () => Promise.reject(new Error('gone')))} width={40} height={40} look={look} />);
    // The rejected read arrives after the first render, so the spinner must be gone before the
    // error marks are counted.
    await waitFor(() => expect(screen.queryByTestId('x-file-preview-loading')).toBeNull());
    expect(screen.queryAllByTestId('x-file-preview-error')).toHaveLength(errors);
    if (errors === 0) expect(container.innerHTML).toBe('');
  });

  it('an empty file is an error in the shared look', async () => {
    // No look is passed, which selects the default "shared".
    render(<XFilePreview file={fileOf('p.png', async () => new Uint8Array())} width={40} height={40} />);
    expect(await screen.findByTestId('x-file-preview-error')).toBeTruthy();
  });
});

it.each([
  [300, 2],
  [660, 3],
  [1200, 4],
])('a grid %d wide has %d columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});
