import { useCallback, type ReactNode } from 'react';
import type { ListScreenController } from '../../controller/list_screen_controller.ts';
import { ControllerRegistry, useController } from '../../utils/controller_registry.ts';
import { PageState } from '../../utils/page_state.ts';
import { NoDataWidget } from './no_data_widget.tsx';
import { RefreshList, type LoadMoreOutcome } from './refresh_list.tsx';

interface Props<C extends ListScreenController> {
  /** The page's controller, as the registry handed it out. */
  controller: C;
  /** The tag the page registered its controller under. */
  tag?: string | null;
  /** The screen's own background, behind the no-data view. */
  backgroundColor?: string;
  /** Colour of the iOS refresh header's texts. */
  headerColor: 'black' | 'white';
  className?: string;
  /** Load-more at the end of the list, for a screen that pages. */
  onLoadMore?: () => Promise<LoadMoreOutcome>;
  /** The list's scroll element, for virtualised content. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /** The list's content for the controller's present state. */
  children: (controller: C) => ReactNode;
}

/**
 * A list screen's body, redrawn whenever its controller asks: the
 * pull-to-refresh list while the first load runs and while items are shown,
 * the no-data view once the server has none, and its network-error form
 * (with "重试") once a load failed with nothing held. Pulls, the first
 * refresh and the retry run the refresh of the controller that the registry
 * holds under the page's key.
 */
export function ListScreenBody<C extends ListScreenController>({
  controller,
  tag,
  backgroundColor,
  headerColor,
  className,
  onLoadMore,
  scrollRef,
  children,
}: Props<C>): ReactNode {
  useController(controller);
  const _onRefresh = useCallback(async (): Promise<void> => {
    await ControllerRegistry.findByKeyOf(controller, tag)?.refresh();
  }, [controller, tag]);
  const _onFirstRefresh = useCallback(async (): Promise<void> => {
    await ControllerRegistry.findByKeyOf(controller, tag)?.firstRefresh();
  }, [controller, tag]);
  switch (controller.pageState) {
    case PageState.stateSuccessEmpty:
      return <NoDataWidget backgroundColor={backgroundColor} isError={false} />;
    case PageState.stateError:
      return <NoDataWidget backgroundColor={backgroundColor} isError onRetry={() => void _onRefresh()} />;
    case PageState.stateInitial:
    case PageState.stateLoading:
    case PageState.stateSuccessNotEmpty:
      return (
        <RefreshList
          className={className}
          headerColor={headerColor}
          firstRefresh={controller.isFirstRefresh}
          onRefresh={_onRefresh}
          onFirstRefresh={_onFirstRefresh}
          onLoadMore={onLoadMore}
          scrollRef={scrollRef}
        >
          {children(controller)}
        </RefreshList>
      );
  }
}
