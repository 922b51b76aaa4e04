import { useMemo, useState, type ReactNode } from 'react';
import { ControllerRegistry, useController, type ControllerType, type PageController } from '../../utils/controller_registry.ts';
import { usePageRelease } from './use_page_release.ts';

interface Props<C extends PageController> {
  type: ControllerType<C>;
  tag?: string | null;
  /** Registered when nothing is registered under type + tag; a function is called only then. */
  init?: C | (() => C);
  /** Redrawn on every `update()` of the controller; not called while there is none. */
  builder: (controller: C) => ReactNode;
}

interface Held<C> {
  controller: C | undefined;
  /** True when this view put the controller into the registry. */
  owned: boolean;
}

function take<C extends PageController>(type: ControllerType<C>, tag: string | null | undefined, init: Props<C>['init']): Held<C> {
  const found = ControllerRegistry.find(type, tag);
  if (found !== undefined) return { controller: found, owned: false };
  if (init === undefined) return { controller: undefined, owned: false };
  const given = typeof init === 'function' ? init() : init;
  return { controller: ControllerRegistry.register(given, tag), owned: true };
}

function Rebuild<C extends PageController>({ controller, builder }: { controller: C; builder: (controller: C) => ReactNode }): ReactNode {
  useController(controller);
  return builder(controller);
}

/**
 * A view that redraws whenever its controller calls `update()`. It uses the
 * controller registered under type + tag, or registers `init` there and
 * withdraws that registration when it goes away, or its page does.
 */
export function GetBuilder<C extends PageController>({ type, tag, init, builder }: Props<C>): ReactNode {
  const [held] = useState(() => take(type, tag, init));
  const { controller, owned } = held;
  usePageRelease(
    useMemo(
      () => (owned && controller !== undefined ? () => ControllerRegistry.removeIfStored(controller, tag) : undefined),
      [controller, owned, tag],
    ),
  );
  if (held.controller === undefined) return null;
  return <Rebuild controller={held.controller} builder={builder} />;
}
