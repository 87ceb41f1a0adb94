/*
 * Renders the folded comment text in a browser and checks its folding, its links and the report of
 * a link that fails. Clicks run through the component's own openUrl, with single launcher methods
 * replaced by spies, so the tests see the target without leaving the page. The spies are undone
 * after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordedErrors } from '../platform/crash';
import { launcher } from '../platform/launcher';
import { ExpandableText } from './expandable_text';

afterEach(() => vi.restoreAllMocks());

describe('ExpandableText', () => {
  it('folds a long text, unfolds it on the toggle, and opens its links through the launcher', async () => {
    const open = vi.spyOn(launcher, 'open').mockResolvedValue(true);
    // The part before the z run is 56 characters long, so a cut at 100 falls inside the run: the
    // link stays whole and the end is hidden.
    const text = `  <b>not bold</b> tickets at https://club.example/t?x=1 ${'z'.repeat(90)} the end`;
    const { container } = render(<ExpandableText text={text} />);

    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>not bold</b>');
    expect(container.textContent).not.toContain('the end');
    expect(container.textContent!.endsWith(' ... show more')).toBe(true);
    fireEvent.click(screen.getByText('... show more'));
    expect(container.textContent).toContain('the end');
    fireEvent.click(screen.getByText('... show less'));
    expect(container.textContent).not.toContain('the end');

    fireEvent.click(screen.getByRole('link'));
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://club.example/t?x=1'));
  });

  it('shows a short text whole and plain, links and all', () => {
    const text = ' see https://club.example ';
    const { container } = render(<ExpandableText text={text} />);
    expect(container.textContent).toBe(text);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(/show more/)).toBeNull();
  });

  it('sends a link the platform cannot open to crash reporting, without the link', async () => {
    vi.spyOn(launcher, 'canOpen').mockResolvedValue(false);
    const before = recordedErrors().length;
    // The text must pass 100 characters, since a shorter one is drawn without links and there
    // would be no link to click.
    render(<ExpandableText text={`call 0244123456 ${'y'.repeat(100)}`} />);
    fireEvent.click(screen.getByRole('link'));
    // The list of recorded errors is shared and may already hold entries, so the test looks for
    // growth by one.
    await vi.waitFor(() => expect(recordedErrors().length).toBe(before + 1));
    const last = recordedErrors().at(-1)!;
    expect(last.message).toContain('Could not launch a tel link');
    expect(last.message).not.toContain('0244123456');
  });
});
