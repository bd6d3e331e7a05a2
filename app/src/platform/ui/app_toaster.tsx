import { Suspense, lazy, useEffect, useState } from 'react';
import type { ToasterProps } from 'sonner';
import { loadToaster, onToastAsked } from '@/platform/ui/toast';
import { whenIdleAfterFirstScreen } from '@/platform/ui/first_screen';

const Toaster = lazy(async () => ({ default: (await loadToaster()).Toaster }));

/**
 * The toaster, put on the page once the first screen has been shown and the browser is idle, or
 * by the first toast if that comes sooner: the first screen does not wait for its code.
 */
export function AppToaster(props: ToasterProps) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const want = () => setWanted(true);
    const stopWaiting = onToastAsked(want);
    const cancelIdle = whenIdleAfterFirstScreen(want);
    return () => {
      stopWaiting();
      cancelIdle();
    };
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Toaster {...props} />
    </Suspense>
  );
}
