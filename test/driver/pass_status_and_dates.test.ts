/*
 * Checks how a raw pass value becomes a text and a colour, and how the name colour follows from
 * that result. In these rows a value without a status, including the text '1', gives empty text,
 * null and black.
 */
import { describe, expect, it } from 'vitest';
import { nameTextColorOf, passStatusOf } from '../../src/driver/pass_status';

describe('pass status', () => {
  it.each([
    { v: 2, text: 'Not issued', color: '#9E9E9E', name: '#FFFFFF' },
    { v: 1, text: 'Approved', color: '#4CAF50', name: '#FFFFFF' },
    { v: 0, text: 'Rejected', color: '#F44336', name: '#FFFFFF' },
    { v: 3, text: '', color: null, name: '#000000' },
    { v: -1, text: '', color: null, name: '#000000' },
    { v: null, text: '', color: null, name: '#000000' },
    { v: '1', text: '', color: null, name: '#000000' },
  ])('"is_approved" $v: "$text" on $color, name in $name', ({ v, text, color, name }) => {
    const s = passStatusOf(v);
    expect(s).toEqual({ text, color });
    expect(nameTextColorOf(s)).toBe(name);
  });
});
