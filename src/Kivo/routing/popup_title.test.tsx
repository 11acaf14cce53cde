/*
 * Checks how a dialog or sheet gets its accessible name from a title rendered inside it. A title
 * takes the popup's id through usePopupTitleId, and the popup points aria-labelledby at that id
 * only while some title holds it. Most cases run for both kinds of popup, since each draws its own
 * dialog element.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '../index';
import { usePopupTitleId } from './popup_title';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function Title({ text, wanted }: { text: string; wanted?: boolean }) {
  return <b id={usePopupTitleId(wanted)}>{text}</b>;
}

/** A title that comes once its content has loaded, as a sheet's does after its first answer. */
function LateTitle({ text }: { text: string }) {
  const [shown, setShown] = useState(false);
  return shown ? <Title text={text} /> : <button onClick={() => setShown(true)}>load</button>;
}

beforeEach(async () => {
  vi.useFakeTimers();
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

afterEach(async () => {
  // Popups are closed and given time for their exit while the fake clock still runs, before the
  // app is unmounted and real timers return.
  Kivo.closeAllDialogs();
  Kivo.closeAllBottomSheets();
  await run(400);
  cleanup();
  vi.useRealTimers();
});

describe('the name of a dialog or sheet', () => {
  const open: Array<[string, (view: ReactNode) => void]> = [
    ['dialog', (view) => void Kivo.dialog(view)],
    ['bottom sheet', (view) => void Kivo.bottomSheet(view)],
  ];

  it.each(open)('a %s is named by the title inside it', async (_kind, show) => {
    show(<Title text="روش پرداخت" />);
    await run(400);
    expect(screen.getByRole('dialog', { name: 'روش پرداخت' })).toBeInTheDocument();
  });

  it.each(open)('a %s with two titles is named by the first, and only it carries the id', async (_kind, show) => {
    show(
      <>
        <Title text="جستجوی مشتری" />
        <Title text="مشتری جدید" />
      </>,
    );
    await run(400);
    const dialog = screen.getByRole('dialog', { name: 'جستجوی مشتری' });
    // The second title's claim leaves the first holder in place, so it gets no id and the name
    // stays unambiguous.
    expect(dialog.querySelectorAll('[id]')).toHaveLength(1);
  });

  it.each(open)('a %s whose title comes later is named once it shows', async (_kind, show) => {
    show(<LateTitle text="دریافت وجه" />);
    await run(400);
    // With no holder the attribute is left out, rather than pointing at an id no element has.
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
    // The click mounts the title, whose claim makes the popup render again with its label, all
    // within this act.
    act(() => screen.getByText('load').click());
    expect(screen.getByRole('dialog', { name: 'دریافت وجه' })).toBeInTheDocument();
  });

  it.each(open)('a %s whose only title is not wanted points at no element', async (_kind, show) => {
    show(<Title text="بدون نام" wanted={false} />);
    await run(400);
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
  });

  it('a title outside any popup carries no id', () => {
    // Rendered beside the app and not through Kivo, so no popup's title context surrounds it.
    render(<Title text="صفحه" />);
    expect(screen.getByText('صفحه')).not.toHaveAttribute('id');
  });
});
