/*
 * Types a digit and then a letter into a controlled input filtered by /\d/, logging the state at
 * each render and the field's final value. Nothing is asserted, so only a thrown error fails it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { it } from 'vitest';
import { useState } from 'react';
import { FilteredInput } from './component/filtered_input';
import { allowChars } from './tools/input_filter';

function F() {
  const [v, setV] = useState('');
  console.log('render', JSON.stringify(v));
  return <FilteredInput value={v} onChange={setV} placeholder="x" filter={(t, s, e) => allowChars(/\d/, t, s, e)} inputMode="numeric" className="" />;
}

it('debug', async () => {
  render(<F />);
  const input = screen.getByLabelText('x') as HTMLInputElement;
  await userEvent.type(input, '1a');
  console.log('value', input.value);
});
