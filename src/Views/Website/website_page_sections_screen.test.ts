/*
 * Checks two things about the sections screen: how a moved section changes the list, and how much
 * room toasts leave for the floating add button. The first calls the pure function directly; the
 * second renders the screen with a minimal controller and samples the toast margin at each stage.
 */
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toastBottomMargin } from '@/Widgets/Toast/toast';
import { movedBlocks, PageSectionsScreen } from './website_page_sections_screen';

/**
 * The orders have gaps on purpose: renumbering to 0, 1, 2 is then visible, and so is a change to
 * the source list.
 */
const three = [
  { id: 'a', order: 0 },
  { id: 'b', order: 5 },
  { id: 'c', order: 9 },
];

describe('moving a section', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 0, ['b', 'a', 'c']],
    [1, 1, ['a', 'b', 'c']],
  ])('from %d to %d gives %j, renumbered from 0, leaving the shown list alone', (from, to, ids) => {
    const moved = movedBlocks(three, from, to);
    expect(moved.map((block) => [block['id'], block['order']])).toEqual(ids.map((id, index) => [id, index]));
    expect(three.map((block) => block.order)).toEqual([0, 5, 9]);
  });
});

describe('the add button and the notices', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The notice after an add lay on the add button for its seconds: the next add waited for it to go.
  it('keeps toasts above the add button while it shows, and gives the space back when it goes', () => {
    // The test DOM does no layout, so the button's top is faked at 64 pixels above the window's
    // bottom.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: window.innerHeight - 64 } as DOMRect);
    const controller = (blocks: readonly JsonMap[]) => ({ blocksForPage: () => blocks, canEdit: true }) as unknown as StoreWebsiteController;
    const margins: number[] = [toastBottomMargin(undefined)];
    const shown = render(createElement(PageSectionsScreen, { controller: controller([{ id: 'a', type: 'hero', order: 0 }]), pageKey: 'home', pageTitle: 'خانه' }));
    margins.push(toastBottomMargin(undefined));
    shown.unmount();
    margins.push(toastBottomMargin(undefined));
    render(createElement(PageSectionsScreen, { controller: controller([]), pageKey: 'home', pageTitle: 'خانه' }));
    margins.push(toastBottomMargin(undefined));
    // Before rendering the margin is 12; with the button it is 64 + 12 = 76; after unmounting, and
    // for an empty page, it is 12 again.
    expect(margins).toEqual([12, 76, 12, 12]);
  });
});
