/*
 * Pins what a User built in strict mode holds and how its billing name and empty check read
 * partial data, with no mocks or shared state.
 */
import { User } from './user';

describe('User', () => {
  it('built from only an id and an e-mail has those and the default avatar', () => {
    const user = new User({ user_id: 57, email: 'ana@norva.bo' }, true);
    // Comparing the JSON text also fixes key order and shows that the remaining fields add no
    // nulls.
    expect(JSON.stringify(user)).toBe(
      '{"user_id":57,"email":"ana@norva.bo","avatar":"/assets/img/default-avatar.png"}',
    );
  });

  it('keeps an avatar the data gives', () => {
    expect(new User({ avatar: 'data:image/png;base64,AA' }, true).avatar).toBe('data:image/png;base64,AA');
  });

  describe('getRazonSocial', () => {
    // A missing or null surname counts as empty text, but the joining space stays when there is a
    // given name, hence ' Ana'.
    it.each([
      [{ apellido: ' Quispe Mamani ', nombre: ' Ana ' }, 'Quispe Mamani Ana'],
      [{ apellido: 'Quispe', nombre: '' }, 'Quispe'],
      [{ apellido: 'Quispe', nombre: null }, 'Quispe'],
      [{ apellido: ' Quispe ' }, 'Quispe'],
      [{ nombre: 'Ana' }, ' Ana'],
      [{ apellido: null, nombre: null }, ''],
    ])('of %o is %o', (data, expected) => {
      expect(new User(data, true).getRazonSocial()).toBe(expected);
    });
  });

  it.each([
    [{}, true],
    [{ user_id: 0 }, true],
    [{ email: 'ana@norva.bo' }, true],
    [{ user_id: 57 }, false],
  ])('%o is empty: %o', (data, expected) => {
    expect(new User(data, true).isEmpty()).toBe(expected);
  });
});
