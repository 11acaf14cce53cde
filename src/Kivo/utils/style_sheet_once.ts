/**
 * A writer of one style sheet for every instance of a widget, named `owner` in the page: written the first
 * time it is called, so a list of many rows pays for its rules once instead of a style per row.
 */
export function styleSheetOnce(owner: string, rules: string): () => void {
  let written = false;
  return () => {
    if (written || typeof document === 'undefined') return;
    written = true;
    const style = document.createElement('style');
    style.dataset.for = owner;
    style.textContent = rules;
    document.head.append(style);
  };
}
