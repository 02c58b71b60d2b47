import type { ReactNode } from 'react';
import './top-bar.css';

export interface TopBarProps {
  readonly title: string;
  /** A second, smaller line under the title. */
  readonly subtitle?: string;
  /** The controls at the bar's end (chips, icon buttons). */
  readonly actions?: ReactNode;
  /** What stays fixed under the bar with it, on the same surface (a search field, filters). */
  readonly children?: ReactNode;
  readonly className?: string;
}

/**
 * Material's small top app bar, drawn by the app itself: the first screen then carries no Ionic
 * header, toolbar, title or button code. It sits where Ionic's header would, above the content.
 */
export function TopBar({ title, subtitle, actions, children, className }: TopBarProps) {
  return (
    <header className={className === undefined ? 'nv-top-bar' : `nv-top-bar ${className}`}>
      <div className="nv-top-bar__row">
        <div className="nv-top-bar__heading">
          <h1 className="nv-top-bar__title">{title}</h1>
          {subtitle !== undefined && <p className="nv-top-bar__subtitle">{subtitle}</p>}
        </div>
        {actions !== undefined && <div className="nv-top-bar__actions">{actions}</div>}
      </div>
      {children}
    </header>
  );
}
