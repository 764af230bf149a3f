import type { ButtonHTMLAttributes, ReactNode } from 'react';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The tooltip and the name assistive technology reads. */
  label: string;
  icon: ReactNode;
  tone?: 'plain' | 'danger' | 'accent';
}

/** A square button that is only an icon; its label is its tooltip. */
export function IconButton({
  label,
  icon,
  tone = 'plain',
  className,
  type = 'button',
  ...rest
}: IconButtonProps) {
  return (
    <button
      type={type}
      className={`vxc-icon-btn vxc-icon-btn--${tone}${className ? ` ${className}` : ''}`}
      title={label}
      aria-label={label}
      {...rest}
    >
      {icon}
    </button>
  );
}
