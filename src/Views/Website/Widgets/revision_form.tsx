import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import Button from '@mui/material/Button';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Kivo, usePageBack } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { buttonText } from '../website_parts';

/** Whether the tab on show holds unsaved edits, for the editor to ask before another tab replaces it. */
export const UnsavedTabEdits = createContext<{ current: boolean } | null>(null);

/** Asks whether unsaved edits may be dropped; true when they may. */
export function confirmDropUnsaved(): Promise<boolean> {
  return showConfirmDialog(translate('website_unsaved_text'), translate('website_unsaved_title'), { confirmText: translate('website_unsaved_leave'), cancelText: translate('website_unsaved_stay'), danger: true });
}

interface Held<F> {
  base: F;
  form: F;
  revision: number;
}

export interface RevisionForm<F> {
  form: F;
  setForm: (update: (current: F) => F) => void;
  /** Something typed that the server does not hold yet. */
  dirty: boolean;
  /** The site moved on (another tab or device saved) while this form holds unsaved edits. */
  siteChanged: boolean;
  /** Reads the form afresh from the document the controller holds now. */
  reload: () => void;
}

/**
 * A tab's working copy of the site document. A new revision starts the form afresh only while it holds
 * no unsaved edits; otherwise what was typed stays and `siteChanged` says the site changed meanwhile.
 * Back with unsaved edits asks first.
 */
export function useRevisionForm<F>(revision: number, read: () => F): RevisionForm<F> {
  const [held, setHeld] = useState<Held<F>>(() => {
    const form = read();
    return { base: form, form, revision };
  });
  const dirty = JSON.stringify(held.form) !== JSON.stringify(held.base);
  const dirtyRef = useRef(dirty);
  dirtyRef.current = dirty;
  const readRef = useRef(read);
  readRef.current = read;
  const reload = () => {
    const form = readRef.current();
    setHeld({ base: form, form, revision });
  };
  useEffect(() => {
    if (dirtyRef.current) return;
    const form = readRef.current();
    setHeld({ base: form, form, revision });
  }, [revision]);
  const unsavedTab = useContext(UnsavedTabEdits);
  useEffect(() => {
    if (!unsavedTab) return undefined;
    unsavedTab.current = dirty;
    return () => {
      unsavedTab.current = false;
    };
  }, [dirty, unsavedTab]);
  const asking = useRef(false);
  usePageBack(dirty, () => {
    if (asking.current) return;
    asking.current = true;
    void confirmDropUnsaved().then((leave) => {
      asking.current = false;
      if (leave) Kivo.back();
    });
  });
  return {
    form: held.form,
    setForm: (update) => setHeld((current) => ({ ...current, form: update(current.form) })),
    dirty,
    siteChanged: dirty && held.revision !== revision,
    reload,
  };
}

/** Says the site changed while unsaved edits are held here, with a one-tap reload that drops them. */
export function SiteChangedNotice({ onReload }: { onReload: () => void }) {
  return (
    <div role="status" data-testid="website-site-changed" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', marginBottom: 12, borderRadius: 12, background: ColorUtils.orange.cssAt(0.14), color: ColorUtils.black.css }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 13 }}>{translate('website_site_changed')}</span>
      <Button data-testid="website-site-reload" variant="text" startIcon={<RefreshOutlined />} onClick={onReload} style={{ ...buttonText, color: ColorUtils.mainText.css }}>
        {translate('website_site_reload')}
      </Button>
    </div>
  );
}
