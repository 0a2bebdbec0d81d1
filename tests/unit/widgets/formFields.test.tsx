import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { notBlank, type FieldRules } from '@/forms/formRules';
import { useFormFields, type FormFieldsOptions } from '@/forms/useFormFields';
import { PasswordRules } from '@/rules/PasswordRules';
import { FormTextField } from '@/widgets/form/FormTextField';
import { renderWithApp } from '../../support/renderWithApp';

interface Credentials {
  email: string;
  password: string;
  confirmation: string;
  /** Held beside the fields, never checked. */
  code: string;
}

const rules: FieldRules<Credentials> = {
  email: notBlank,
  password: (text) => PasswordRules.newPassword(text),
  confirmation: (text, values) => PasswordRules.confirmation(text, values.password),
};

const empty: Credentials = { email: '', password: '', confirmation: '', code: '' };

function credentialsForm(options: FormFieldsOptions = {}) {
  return renderHook(() => useFormFields(empty, rules, options)).result;
}

describe('the form-field hook', () => {
  it.each([
    // the form, and the messages a too short password shows before the form is sent
    ['checked on sending only', {}, {}],
    ['checked while typing', { checkWhileTyping: true }, { password: 'long_password' }],
  ])('%s: a change judges only the changed field, and the text is kept even when it fails', (_case, options: FormFieldsOptions, shown) => {
    const form = credentialsForm(options);
    act(() => form.current.update({ password: 'abc', code: 'x' }));
    expect(form.current.errors).toEqual(shown);
    expect(form.current.values).toEqual({ ...empty, password: 'abc', code: 'x' });
  });

  it('sending judges every field with a rule, with the others\' texts, and names each message', () => {
    const form = credentialsForm();
    act(() => form.current.update({ email: '  ', password: 'Secret-1', confirmation: 'Secret-2' }));
    let passed = true;
    act(() => {
      passed = form.current.validate();
    });
    expect(passed).toBe(false);
    expect(form.current.errors).toEqual({ email: 'enter_correct_field', confirmation: 'password_not_matching' });
    act(() => form.current.update({ email: 'a@b.ch', confirmation: 'Secret-1' }));
    act(() => {
      passed = form.current.validate();
    });
    expect(passed).toBe(true);
    expect(form.current.errors).toEqual({});
  });

  it('judges only the named fields when asked, and keeps a message found outside the rules until cleared', () => {
    const form = credentialsForm();
    act(() => {
      form.current.validate(['password']);
      form.current.setError('email', 'enter_correct_field');
    });
    expect(form.current.errors).toEqual({ password: 'enter_correct_field', email: 'enter_correct_field' });
    act(() => form.current.setError('email', null));
    expect(form.current.errors).toEqual({ password: 'enter_correct_field' });
  });

  it('gives the newest texts to a callback made before the last change', () => {
    const form = credentialsForm();
    const { current } = form.current;
    act(() => form.current.update({ email: 'first@b.ch' }));
    act(() => form.current.update({ password: 'Secret-1' }));
    expect(current()).toEqual({ ...empty, email: 'first@b.ch', password: 'Secret-1' });
  });

  it('binds one field: its text, its message and a change handler that goes through the checks', () => {
    const form = credentialsForm({ checkWhileTyping: true });
    expect(form.current.field('email')).toMatchObject({ value: '', error: undefined });
    act(() => form.current.field('email').onChange(' '));
    expect(form.current.field('email')).toMatchObject({ value: ' ', error: 'enter_correct_field' });
    act(() => form.current.field('email').onChange('a@b.ch'));
    expect(form.current.field('email')).toMatchObject({ value: 'a@b.ch', error: undefined });
  });
});

describe('the text field', () => {
  it.each([
    ['a typed field: Enter runs its action', {}, 'Enter', 1],
    ['a typed field: Space is typed, not an action', {}, ' ', 0],
    ['a chooser: Enter opens it', { readOnly: true }, 'Enter', 1],
    ['a chooser: Space opens it', { readOnly: true }, ' ', 1],
  ])('%s', async (_case, { readOnly }: { readOnly?: boolean }, key, runs) => {
    const action = vi.fn();
    await renderWithApp(<FormTextField testId="field" value="" readOnly={readOnly} {...(readOnly ? { onTap: action } : { onEnter: action })} />);
    fireEvent.keyDown(screen.getByTestId('field'), { key });
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it.each([
    ['a password field gets its show/hide toggle', undefined, 1],
    ['something else at its end replaces the toggle', <button key="forgot" type="button">Forgot?</button>, 0],
  ])('%s', async (_case, end, toggles) => {
    const { container } = await renderWithApp(<FormTextField testId="field" value="" type="password" end={end} />);
    expect(container.querySelectorAll('ion-input-password-toggle')).toHaveLength(toggles);
  });
});
