import type { ComponentChildren, Ref } from 'preact';

/** A square icon button; `label` is its accessible name, since the glyph inside is decorative. */
export function IconButton({
  label,
  onClick,
  children,
  class: className,
  buttonRef,
}: {
  label: string;
  onClick?: (event: MouseEvent) => void;
  children: ComponentChildren;
  class?: string;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button type="button" class={`icon-button ${className ?? ''}`} aria-label={label} title={label} onClick={onClick} ref={buttonRef}>
      {children}
    </button>
  );
}
