import type { Ref } from 'react';
import { QuoteCardFormat } from '../../../core/reader-prefs';
import {
  quoteCardFooter,
  quoteCardId,
  quoteCardSize,
  squareQuoteFontSize,
  storyQuoteFontSize,
} from './quote-card-layout';
import './quote-card.css';

export interface QuoteCardProps {
  readonly format: QuoteCardFormat;
  readonly quote: string;
  readonly title: string;
  /** Its line is left out when empty. */
  readonly author: string;
  readonly siteDomain: string;
  /** The card's own element: the one the PNG is made of. */
  readonly cardRef?: Ref<HTMLDivElement>;
}

/**
 * A quote card at its design size, in CSS pixels: these are an image's measures, not interface
 * text, so they do not follow the system's text size.
 */
export function QuoteCard({ format, quote, title, author, siteDomain, cardRef }: QuoteCardProps) {
  const square = format === QuoteCardFormat.square;
  const { width, height } = quoteCardSize(format);
  const quoteSize = square ? squareQuoteFontSize(quote) : storyQuoteFontSize(quote);
  const kind = square ? 'square' : 'story';
  return (
    <div
      ref={cardRef}
      className={`nv-quote-card nv-quote-card--${kind}`}
      data-nv-card={quoteCardId(format)}
      style={{ width, height }}
    >
      {!square && <span className="nv-quote-card__bar" />}
      {!square && <span className="nv-quote-card__space" />}
      <span className="nv-quote-card__mark" aria-hidden="true">
        “
      </span>
      <p className="nv-quote-card__quote" style={{ fontSize: quoteSize }}>
        {quote}
      </p>
      <span className={square ? 'nv-quote-card__push' : 'nv-quote-card__rule'} />
      <p className="nv-quote-card__title">{title}</p>
      {author !== '' && <p className="nv-quote-card__author">{author}</p>}
      {!square && <span className="nv-quote-card__space" />}
      <p className="nv-quote-card__footer">{quoteCardFooter(siteDomain)}</p>
    </div>
  );
}
