import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Loading } from '@/helper_widget/loading';
import { useBuildContext } from '@/l10n/build_context_scope';
import type { BuildContext } from '@/l10n/build_context';
import type { NavigatorKey } from '@/platform/navigation/navigator_key';
import { DialogOwnerContext, useDialogHost } from '@/platform/ui/dialog_host_scope';
import { isFirstScreenShown, markFirstScreenShown } from '@/platform/ui/first_screen';
import { useSelect } from '@/platform/state/model_scope';
import { useServices } from '@/service/use_screen';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { useScreenCode } from '@/track/lazy_screen';
import { PagePopContext } from '@/track/page_pop';
import type { PagePop } from '@/track/page_pop';
import type { TrackDelegate } from '@/track/track_delegate';

/**
 * Publishes the page's context to the transport whenever the page is built, and, while the page
 * is the top one, to the page stack's key.
 */
function PageContext(props: { navigatorKey?: NavigatorKey<BuildContext>; children: ReactNode }) {
  const { navigatorKey } = props;
  const context = useBuildContext();
  const { notifier } = useServices();
  useLayoutEffect(() => {
    notifier.publish(context);
  });
  useLayoutEffect(() => {
    if (navigatorKey === undefined) return undefined;
    navigatorKey.currentContext = context;
    return () => {
      if (navigatorKey.currentContext === context) navigatorKey.currentContext = undefined;
    };
  }, [navigatorKey, context]);
  return props.children;
}

/** Mounts with the screen beside it, once that screen's code is there and it is drawn. */
function ScreenShown() {
  useEffect(() => markFirstScreenShown(), []);
  return null;
}

/**
 * A page's screen, drawn at once, except the app's first: that one stands behind the loading
 * view, which the app has shown since it started, for one more frame and is then drawn as a
 * transition, which React renders in slices between the browser's own tasks. Drawn at once, the
 * whole first screen was one long task on a phone's processor, while the page was still loading.
 */
function ScreenDrawing(props: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(isFirstScreenShown);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  if (!drawn) return <Loading width={100} />;
  return (
    <>
      {props.children}
      <ScreenShown />
    </>
  );
}

/** One page of the stack; what is shown over it goes with it. */
function Page(props: {
  covered: boolean;
  /** Whether the page shows a description's screen, not the loading view of an empty stack. */
  isScreen: boolean;
  pagePop: PagePop;
  navigatorKey?: NavigatorKey<BuildContext>;
  children: ReactNode;
}) {
  useScreenCode(props.children);
  const owner = useId();
  const host = useDialogHost();
  useEffect(() => () => host.closeOwnedBy(owner), [host, owner]);
  return (
    <Box
      data-page
      aria-hidden={props.covered || undefined}
      inert={props.covered}
      sx={{
        position: 'fixed',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
        visibility: props.covered ? 'hidden' : 'visible',
      }}
    >
      <DialogOwnerContext.Provider value={owner}>
        <PageContext navigatorKey={props.navigatorKey}>
          <PagePopContext.Provider value={props.pagePop}>
            <Suspense fallback={<Loading width={100} />}>
              {props.isScreen ? <ScreenDrawing>{props.children}</ScreenDrawing> : props.children}
            </Suspense>
          </PagePopContext.Provider>
        </PageContext>
      </DialogOwnerContext.Provider>
    </Box>
  );
}

/**
 * The page stack: every description's screen is built, the covered ones kept (with their state)
 * but hidden and inert. Pages are matched by position, so replacing the root or the top reader
 * changes a page in place; a reader's own key gives a replaced reader a fresh state.
 */
export function TrackNavigator(props: { delegate: TrackDelegate }) {
  const { delegate } = props;
  const stack = useSelect(delegate, (d) => d.stack);
  const screens = delegate._generateScreen();
  const top = screens.length - 1;
  const pop = useCallback(() => delegate.pagePop(), [delegate]);
  return screens.map((screen, index) => {
    const description = stack[index];
    const identity =
      description instanceof ChapterDetailInformation && description.key !== undefined
        ? `${index}:${description.key}`
        : String(index);
    return (
      <Page
        key={identity}
        covered={index < top}
        isScreen={description !== undefined}
        pagePop={{ pop, canPop: index > 0, isTop: index === top }}
        navigatorKey={index === top ? delegate.navigatorKey : undefined}
      >
        {screen}
      </Page>
    );
  });
}
