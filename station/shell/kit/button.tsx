/*
 * Renders a native button with the kit's classes, passing other attributes through.
 */
import type { ButtonHTMLAttributes } from 'react';

export type ButtonVariant = 'default' | 'primary' | 'danger' | 'ghost';
export type ButtonSize = 'md' | 'sm';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  block?: boolean;
}

/**
 * HTML's own default type is 'submit'; defaulting to 'button' keeps a click inside a form from
 * submitting it.
 */
export function Button({
  variant = 'default',
  size = 'md',
  block = false,
  type = 'button',
  className,
  ...rest
}: ButtonProps) {
  const classes = [
    'vx-btn',
    `vx-btn--${variant}`,
    `vx-btn--${size}`,
    block ? 'vx-btn--block' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return <button type={type} className={classes} {...rest} />;
}
