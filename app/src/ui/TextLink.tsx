import type { ReactNode } from 'react';

/** A link inside running text that opens a page of the app instead of navigating the browser. */
export function TextLink({
  children,
  className,
  onOpen,
}: {
  children: ReactNode;
  className: string;
  onOpen: () => void;
}) {
  return (
    <a
      href="#"
      className={className}
      onClick={(e) => {
        e.preventDefault();
        onOpen();
      }}
    >
      {children}
    </a>
  );
}
