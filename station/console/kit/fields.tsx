// Labelled form fields. A label is always tied to its control, so a screen reader and a test find
// the field by its label text.
import { useId, type InputHTMLAttributes, type ReactNode, type SelectHTMLAttributes } from 'react';

/**
 * `onChange` and `value` are taken out of the native props, so callers work with plain strings
 * through `onValue` and never handle the event.
 */
export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: ReactNode;
  value: string;
  onValue: (value: string) => void;
  /** Runs on Enter (outside a form). */
  onEnter?: () => void;
  /** Icon drawn inside the field, at its start. */
  icon?: ReactNode;
  hint?: ReactNode;
  /** Focus lands here when the dialog opens. */
  autoFocusField?: boolean;
}

/**
 * The remaining native props are spread after the field's own, so a caller's `autoComplete` or
 * `spellCheck` wins. An `id` or `onKeyDown` passed this way would replace the one that the label
 * or `onEnter` relies on.
 */
export function TextField({
  label,
  value,
  onValue,
  onEnter,
  icon,
  hint,
  autoFocusField,
  className,
  type = 'text',
  ...rest
}: TextFieldProps) {
  // Unique for each mounted field, so two fields with the same label text still have separate
  // label links.
  const id = useId();
  return (
    <div className={`vxc-field${className ? ` ${className}` : ''}`}>
      <label className="vxc-field__label" htmlFor={id}>
        {label}
      </label>
      <div className={`vxc-field__box${icon ? ' vxc-field__box--icon' : ''}`}>
        {icon ? <span className="vxc-field__icon">{icon}</span> : null}
        <input
          id={id}
          className="vxc-input"
          type={type}
          value={value}
          dir="auto"
          autoComplete="off"
          spellCheck={false}
          data-autofocus={autoFocusField ? '' : undefined}
          onChange={(event) => onValue(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onEnter) {
              // Stops Enter from also submitting a surrounding form. Without `onEnter` the key is
              // left alone, and the form's own submit handles it.
              event.preventDefault();
              onEnter();
            }
          }}
          {...rest}
        />
      </div>
      {hint ? <div className="vxc-field__hint">{hint}</div> : null}
    </div>
  );
}

export interface CheckboxFieldProps {
  label: ReactNode;
  checked: boolean;
  onChecked: (checked: boolean) => void;
  disabled?: boolean;
  /**
   * The input's `value` attribute, which tells boxes of a group apart; the ticked state is
   * `checked` alone.
   */
  value?: string;
}

/**
 * The label wraps the input, so no id is needed and a click on the drawn box or the text toggles
 * it. The tick follows `checked`, so it changes only once the caller passes the new state back.
 */
export function CheckboxField({ label, checked, onChecked, disabled, value }: CheckboxFieldProps) {
  return (
    <label className={`vxc-check${checked ? ' vxc-check--on' : ''}`}>
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        value={value}
        onChange={(event) => onChecked(event.target.checked)}
      />
      <span className="vxc-check__box" aria-hidden="true" />
      <span className="vxc-check__label">{label}</span>
    </label>
  );
}

export interface SelectFieldProps extends Omit<
  SelectHTMLAttributes<HTMLSelectElement>,
  'onChange' | 'value'
> {
  label: ReactNode;
  /**
   * The empty string selects the placeholder when there is one.
   */
  value: string;
  onValue: (value: string) => void;
  /** The first, empty choice. */
  placeholder?: string;
  /**
   * Each `value` is also the option's React key, so values must be unique within the list.
   */
  options: readonly { value: string; label: string }[];
}

/**
 * `disabled` stays in `rest` on purpose of use in two places: it dims the wrapper through its
 * class and, through the spread, disables the select itself.
 */
export function SelectField({
  label,
  value,
  onValue,
  placeholder,
  options,
  className,
  ...rest
}: SelectFieldProps) {
  const id = useId();
  return (
    <div
      className={`vxc-field${rest.disabled ? ' vxc-field--disabled' : ''}${className ? ` ${className}` : ''}`}
    >
      <label className="vxc-field__label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="vxc-input vxc-select"
        value={value}
        onChange={(event) => onValue(event.target.value)}
        {...rest}
      >
        {placeholder !== undefined ? <option value="">{placeholder}</option> : null}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
