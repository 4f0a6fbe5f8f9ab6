import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { LoaderCover } from '../../ui';

/** The loader over the whole app while the state's `loading` is set, with what it is given under it. */
export function LoaderModal({ children }: { children?: ReactNode }) {
  const loading = useSelector((state: RootState) => state.appActionReducer.loading);
  return <LoaderCover visible={loading}>{children}</LoaderCover>;
}
