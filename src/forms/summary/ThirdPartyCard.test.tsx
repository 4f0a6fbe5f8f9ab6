/*
 * Renders the answer summary and the third party card inside a real app store and checks what a
 * driver would read on them. The summary cases compare the complete rendered text for one field,
 * so separators, placeholder texts and left-out types are all pinned down. The card case walks
 * through one use in order: closed, opened, menu opened, entry deleted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../state';
import type { FormDefinition, FormField } from '../model/FormDefinition';
import { AnswerSummary } from './AnswerSummary';
import { ThirdPartyCard } from './ThirdPartyCard';

afterEach(cleanup);

/**
 * Builds a field with the parts the summary needs. The extras are spread last, so a case can add a
 * member such as `anprregno` or override a default.
 */
const question = (ftype: string, fval: FormField['fval'], extra: Partial<FormField> = {}): FormField => ({
  fid: 1,
  ftype,
  ftitle: 'Asked',
  fval,
  ...extra,
});

/**
 * Returns the text of the whole container, so an empty string proves that nothing was shown, not
 * even the title.
 */
function summary(item: FormField) {
  const view = render(
    <Provider store={createAppStore()}>
      <AnswerSummary item={item} />
    </Provider>,
  );
  return view.container.textContent;
}

describe('the answer summary', () => {
  // The separator is part of each expectation: text and media titles end in " : ", option titles
  // in ": ". Three blanks therefore give "Asked : " followed by those three blanks, while an empty
  // string gives the no-value text.
  it.each<[string, FormField, string]>([
    ['a text answer', question('textfield', 'Sam Driver'), 'Asked : Sam Driver'],
    ['a text answer of blanks, kept as it is', question('textarea', '   '), 'Asked :    '],
    ['an empty text answer', question('email', ''), 'Asked : No user input'],
    ['an option', question('radiobool', 'Yes'), 'Asked: Yes'],
    ['an answered "radio" option', question('radio', 'Chipped'), 'Asked: Chipped'],
    ['an empty "radiomultiple"', question('radiomultiple', ''), 'Asked: No user input'],
    ['no picture', question('image', ''), 'Asked : No image added'],
    ['no signature', question('signature', ''), 'Asked : No signature added'],
    ['no video', question('video', ''), 'Asked : No video added'],
    ['no number-plate picture', question('anprimage', ''), 'Asked : No ANPR image added'],
    [
      'a number-plate picture with its registration',
      question(
        'anprimage',
        { fileName: 'p.jpg', mimeType: 'image/jpeg', path: 'file:///p.jpg' },
        { anprregno: 'AB12CDE' },
      ),
      'Asked : AB12CDE',
    ],
    ['a "thirdparty" question', question('thirdparty', 'none'), ''],
    ['a type the app does not show', question('barcode', 'x'), ''],
  ])('%s', (_what, item, text) => {
    expect(summary(item)).toBe(text);
  });

  it('shows markup in an answer as text', () => {
    expect(summary(question('textarea', '<b>bold</b>'))).toBe('Asked : <b>bold</b>');
    // The text alone would not show whether an element had been created as well, so the document
    // is searched for one.
    expect(document.querySelector('b')).toBeNull();
  });
});

describe('the third party card', () => {
  const party: FormDefinition = {
    TId: 50,
    TVersion: 1,
    form_fields: [
      { fid: 101, ftype: 'textfield', ftitle: 'Name', fval: 'Kim Rider' },
      { fid: 102, ftype: 'textfield', ftitle: 'Phone', fval: '' },
    ],
  };

  // The index counts from 0 but the heading from 1: index 1 is shown as "Third Party - 2", while
  // the callback gets the index 1 itself, followed by the question's fid 6.
  it('opens to its answers, and its menu deletes it by index and question', () => {
    const onCallDelete = vi.fn();
    render(
      <Provider store={createAppStore()}>
        <ThirdPartyCard thirdParty={party} index={1} onCallDelete={onCallDelete} fid={6} />
      </Provider>,
    );
    // A closed card does not render its answers at all, so the query has to find nothing before
    // the click.
    expect(screen.queryByText('Kim Rider')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Third Party - 2' }));
    expect(screen.getByText('Kim Rider')).toBeTruthy();
    expect(screen.getByText('No user input')).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Delete' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Third Party - 2 menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onCallDelete).toHaveBeenCalledWith(1, 6);
    // Choosing the entry also closes the menu.
    expect(screen.queryByRole('menuitem', { name: 'Delete' })).toBeNull();
  });
});
