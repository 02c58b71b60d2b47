import { book } from 'ionicons/icons';
import { useState } from 'react';
import { NvIcon } from './nv-icon';
import './book-cover.css';

export interface BookCoverProps {
  readonly url: string;
  readonly className?: string;
  /** Shared-element tag, so a screen that shows the same cover can animate it. */
  readonly sharedTag?: string;
}

/**
 * A book's cover: the image fades in once loaded; until then, and when there is no address or
 * the image fails, the tinted placeholder with a book icon. Images come through the browser's
 * HTTP cache, so a cover seen once still shows without a connection.
 */
export function BookCover({ url, className, sharedTag }: BookCoverProps) {
  return (
    <div className={`nv-cover ${className ?? ''}`} data-shared-tag={sharedTag}>
      <div className="nv-cover__placeholder" aria-hidden="true">
        <NvIcon className="nv-cover__icon" icon={book} />
      </div>
      {/* A new address starts a fresh image, with its own loading and failure. */}
      {url !== '' && <CoverImage key={url} url={url} />}
    </div>
  );
}

function CoverImage({ url }: { readonly url: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (status === 'failed') return null;
  return (
    <img
      className={`nv-cover__image${status === 'shown' ? ' nv-cover__image--shown' : ''}`}
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={() => setStatus('shown')}
      onError={() => setStatus('failed')}
    />
  );
}
