import { Trans } from '@lingui/react/macro';
import { useState } from 'react';
import { CheckCircle } from './service-icons';

/**
 * One placeholder service card: "Service name" beside a light blue-grey square. A tap ticks it
 * (a green check mark in its top right corner) or unticks it; the tick lives in the card alone.
 */
export function ServiceItem({ testId }: { readonly testId: string }) {
  const [selected, setSelected] = useState(false);
  return (
    <div className="service-item">
      <button
        type="button"
        className="service-item__card"
        data-testid={testId}
        aria-pressed={selected}
        onClick={() => setSelected((ticked) => !ticked)}
      >
        <span className="service-item__name">
          <Trans>Service name</Trans>
        </span>
        <span className="service-item__picture" />
        {selected ? <CheckCircle testId={`${testId}-tick`} /> : null}
      </button>
    </div>
  );
}
