/*
 * Runs the update forms and the request builder directly, without rendering the page: each case
 * builds fresh controls, sets values and reads the validity or the request.
 */
import { phoneControl, updateForms, updateRequest } from './vel-personal-details.page';

describe('personal details update forms', () => {
  // The last address has the right form but is 55 characters long, so this row covers length.
  it.each([
    ['new.mail@mail.example.invalid', true],
    ['', false],
    ['no-at-sign.example', false],
    [`${'x'.repeat(45)}@a.example`, false],
  ])('e-mail %j is valid: %s', (email, valid) => {
    const f = updateForms();
    f.email.setValue({ email });
    expect(f.email.valid).toBe(valid);
  });

  // One of the two numbers is enough; a letter or a sixth digit in the house number is refused.
  it.each([
    [{ houseNumber: '120', apartmentNumber: '' }, true],
    [{ houseNumber: '', apartmentNumber: '14' }, true],
    [{ houseNumber: '', apartmentNumber: '' }, false],
    [{ houseNumber: '12a', apartmentNumber: '' }, false],
    [{ houseNumber: '123456', apartmentNumber: '' }, false],
  ])('address numbers %j are valid: %s', (numbers, valid) => {
    const f = updateForms();
    f.address.setValue({ city: 'תל אביב-יפו', street: "ז'בוטינסקי", postCode: '6346312', ...numbers });
    expect(f.address.valid).toBe(valid);
  });

  // Ten digits with a leading 0 pass; nine digits, another first digit or a letter fail.
  it.each([
    ['0521234567', true],
    ['052123456', false],
    ['5212345678', false],
    ['05212345a7', false],
  ])('phone %j is valid: %s', (phone, valid) => {
    expect(phoneControl(phone).valid).toBe(valid);
  });

  it('sends the fields without the spaces around them', () => {
    const f = updateForms();
    f.phones.controls.phones.push(phoneControl(' 0521234567 '));
    f.email.setValue({ email: ' a@b.example ' });
    // The request holds the named section alone, although both are filled in.
    expect(updateRequest('phones', f)).toEqual({ phones: ['0521234567'] });
    expect(updateRequest('email', f)).toEqual({ email: 'a@b.example' });
  });
});
