import { coverAddress } from '../../controller/home/goods_flags.ts';
import { HomeGetController } from '../../controller/home/home_controller.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { preloadPictures } from '../widgets/picture_preload.ts';
import { firstScreenRowCount, rowsTop } from './first_screen_rows.ts';

/**
 * The covers of the first screen's rows leave in the task that brings the
 * list's first goods, ahead of the commit that draws them (a few hundred ms
 * at a phone's speed). Returns the stop for a page that never came.
 */
function preloadFirstCovers(controller: HomeGetController): () => void {
  if (controller.goods.length > 0) return () => undefined;
  const stop = controller.subscribe(() => {
    const goods = controller.goods;
    if (goods.length === 0) return;
    stop();
    const offset = rowsTop(controller.status, controller.listInfo.pic);
    // In this task: the list's first render follows in its microtasks.
    preloadPictures(goods.slice(0, firstScreenRowCount(offset)).map(coverAddress));
  });
  return stop;
}

/**
 * The goods list of `status` ahead of its page: the controller registered
 * under the status and its first page asked for while the page's chunk is on
 * its way. Returns the release for a page that never came.
 */
export function startHomePage(status: string): () => void {
  const { controller, release } = ControllerRegistry.registerAhead(new HomeGetController(status), status);
  const stopPreload = preloadFirstCovers(controller);
  controller.startFirstRefresh();
  return () => {
    stopPreload();
    release();
  };
}
