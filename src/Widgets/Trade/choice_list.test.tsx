/*
 * Renders the list with two items and checks which button is pressed, what each one shows and what
 * a tap reports. The selection is an id handed in by the parent, so an id that matches no item
 * must simply leave every button unpressed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TradeChoiceList } from './choice_list';

const items = [{ id: 'a', name: 'first' }, { id: 'b', name: 'second' }];

describe('a column of choices', () => {
  it.each([
    ['the chosen one', 'b', ['false', 'true']],
    ['none when nothing is chosen', undefined, ['false', 'false']],
    ['none when the chosen one left the list', 'gone', ['false', 'false']],
  ])('presses %s', (_case, selectedId, pressed) => {
    render(<TradeChoiceList items={items} selectedId={selectedId} onChoose={() => undefined} testIdOf={(item) => `choice-${item.id}`} look={(item) => ({ style: {}, content: item.name })} />);
    // Compared as text: an unpressed button must still carry 'false', since a missing attribute
    // would read as null.
    expect(items.map((item) => screen.getByTestId(`choice-${item.id}`).getAttribute('aria-pressed'))).toEqual(pressed);
  });

  it('draws each by its look and chooses by a tap', () => {
    const onChoose = vi.fn();
    // The star appears only if `look` is told which item is selected.
    render(<TradeChoiceList items={items} selectedId="a" onChoose={onChoose} testIdOf={(item) => `choice-${item.id}`} look={(item, selected) => ({ style: {}, content: `${item.name}${selected ? '*' : ''}` })} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['first*', 'second']);
    fireEvent.click(screen.getByTestId('choice-b'));
    // The whole item is reported, not just its id.
    expect(onChoose).toHaveBeenCalledWith(items[1]);
  });
});
