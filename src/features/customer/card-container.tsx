import type { ReactNode } from 'react';

/** Frames a form: at most 400 units wide, 16 units of padding all round. */
export function CardContainer({ children }: { readonly children: ReactNode }) {
  return <div className="card-container">{children}</div>;
}
