/*
 * Checks which writes a menu entry accepts at run time: `active` can change, while setting another
 * field, adding one, or touching a sub page or the table throws.
 */
import { MenuOptions } from './menu-options';

describe('MenuOptions', () => {
  it('lets the menu service rewrite active and nothing else', () => {
    const option = MenuOptions.claims;
    option.active = false;
    expect(option.active).toBe(false);
    // Put back because the entry is shared module state.
    option.active = true;

    expect(() => Object.assign(option, { title: 'x' })).toThrow(TypeError);
    expect(() => Object.assign(option, { extra: 1 })).toThrow(TypeError);
    expect(() => Object.assign(option.subMenu.summary, { path: '/x' })).toThrow(TypeError);
    expect(() => Object.assign(MenuOptions, { other: option })).toThrow(TypeError);
    expect(option.title).toBe('Reclamos');
  });
});
