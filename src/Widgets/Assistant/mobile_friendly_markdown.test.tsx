import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MobileFriendlyMarkdown, type MarkdownStyles } from './mobile_friendly_markdown';

const styles: MarkdownStyles = { paragraph: {}, strong: {}, code: {}, bullet: {} };

function linkOf(markdown: string): HTMLAnchorElement | null {
  render(<MobileFriendlyMarkdown text={markdown} styles={styles} />);
  return screen.getByText('پیوند').closest('a');
}

describe('links in an answer', () => {
  it.each([
    ['[پیوند](tel:+982100000000)', 'tel:+982100000000'],
    ['[پیوند](sms:+989121000001)', 'sms:+989121000001'],
    ['[پیوند](mailto:a@b.c)', 'mailto:a@b.c'],
    ['[پیوند](https://example.com/a)', 'https://example.com/a'],
  ])('%s opens %s', (markdown, href) => {
    expect(linkOf(markdown)?.getAttribute('href')).toBe(href);
  });

  it.each([
    '[پیوند](javascript:alert(1))',
    '[پیوند](JavaScript:alert(1))',
    '[پیوند](data:text/html,<b>x</b>)',
    '[پیوند](vbscript:msgbox)',
    '[پیوند](file:///etc/passwd)',
    '[پیوند](/relative/path)',
  ])('%s stays plain text', (markdown) => {
    expect(linkOf(markdown)).toBeNull();
    expect(document.querySelector('a')).toBeNull();
  });
});
