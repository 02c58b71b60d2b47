import { type ReactNode, useMemo } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { parseReaderLocation, type ReaderRouteArgs } from '../../core/reader-location';

/** Builds the reader screen from the values its location carries. */
export function ReaderRoute({ render }: { readonly render: (args: ReaderRouteArgs) => ReactNode }) {
  const { bookId } = useParams();
  const { search } = useLocation();
  const args = useMemo(() => parseReaderLocation(bookId, new URLSearchParams(search)), [bookId, search]);
  return <>{render(args)}</>;
}
