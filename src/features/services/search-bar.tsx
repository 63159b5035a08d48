import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { ServiceIcons } from './service-icons';

/**
 * The search field of the service list, in a pill at most 400 pixels wide: a magnifier in front
 * and, while something is being typed, a clear button. What is typed changes nothing else.
 */
export function SearchBar() {
  const { t } = useLingui();
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  return (
    <div className="search-bar">
      <span className="search-bar__icon">
        <ServiceIcons.Search />
      </span>
      <input
        className="search-bar__input"
        data-testid="services-search"
        type="search"
        aria-label={t`Search`}
        autoComplete="off"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
      />
      {editing && text !== '' ? (
        <button
          type="button"
          className="search-bar__clear"
          data-testid="services-search-clear"
          aria-label={t`Clear`}
          // Keeps the field focused, so typing goes on after the clear.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => setText('')}
        >
          <ServiceIcons.Clear />
        </button>
      ) : null}
    </div>
  );
}
