/*
 * Checks that `LocalIcon` draws the names the reports and key figures use without creating an
 * image element, and falls back to a file path for a name it has no drawing for.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reportCatalogue } from '@/Models/Reports/report_catalogue';
import { LocalIcon } from './local_images';

// This build ships no picture files, so a name without a drawn picture ends as a grey placeholder.
const keyFigureIcons = ['income', 'paper', 'sales', 'customer', 'calendar', 'chart', 'wallet', 'factor', 'list', 'sales', 'package_remove', 'package_add', 'packages', 'team', 'cheque', 'box', 'legal'];

describe('LocalIcon', () => {
  // The set drops repeats, such as 'sales', listed twice above, so each name gets one test.
  it.each([...new Set([...reportCatalogue().map((report) => report.icon), ...keyFigureIcons])])('draws "%s" instead of loading a file', (name) => {
    const { container } = render(<LocalIcon name={name} size={20} />);
    expect(container.querySelector('img')).toBeNull();
    // The attribute proves the right name was drawn, not merely some icon.
    expect(container.querySelector(`svg[data-picture="${name}"]`)).not.toBeNull();
  });

  it('loads the file of a name it does not draw', () => {
    const { container } = render(<LocalIcon name="not_drawn" size={20} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/icons/not_drawn.png');
  });
});
