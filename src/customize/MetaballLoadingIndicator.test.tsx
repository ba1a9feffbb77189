/*
 * Checks the loading indicator's accessible name, size and dots, and that several indicators on
 * one page do not share a filter id.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MetaballLoadingIndicator } from './MetaballLoadingIndicator';

describe('MetaballLoadingIndicator', () => {
  it('is a labelled progress indicator of three dots at the size it is given', () => {
    const { getByRole } = render(<MetaballLoadingIndicator width={60} height={18} />);
    const indicator = getByRole('progressbar', { name: '加载中' });
    expect(indicator.style.width).toBe('60px');
    expect(indicator.style.height).toBe('18px');
    expect(indicator.querySelectorAll('circle')).toHaveLength(3);
  });

  it('gives every instance a goo filter of its own', () => {
    const { container } = render(
      <>
        <MetaballLoadingIndicator />
        <MetaballLoadingIndicator />
      </>,
    );
    const filters = [...container.querySelectorAll('filter')].map((filter) => filter.id);
    const uses = [...container.querySelectorAll('g[filter]')].map((g) => g.getAttribute('filter'));
    expect(new Set(filters).size).toBe(2);
    // Both lists are in document order, so each group is compared with the filter of its own
    // instance. With a repeated id, every `url(#…)` would resolve to one and the same filter.
    expect(uses).toEqual(filters.map((id) => `url(#${id})`));
  });
});
