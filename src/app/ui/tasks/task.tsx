import { memo, useState, type ReactNode } from 'react';
import '../theme/bebas_neue.css';
import { TaskController } from '../../controller/task/task_controller.ts';
import type { Task } from '../../data/model/task.ts';
import { isJsonMap, type JsonValue } from '../../data/json/json_value.ts';
import { Routes } from '../../utils/app_routes.ts';
import { ControllerRegistry, useController, useObs } from '../../utils/controller_registry.ts';
import { Images } from '../../utils/images.ts';
import { LoadStatus } from '../../utils/load_status.ts';
import { AppColors } from '../theme/app_colors.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import { GetBindWidget } from '../widgets/get_bind_widget.tsx';
import { GradientLinearProgressBar } from '../widgets/linear_progress_bar.tsx';
import { LoadStatusOverlay } from '../widgets/load_status_overlay.tsx';
import { NetworkImage } from '../widgets/network_image.tsx';
import { RefreshList } from '../widgets/refresh_list.tsx';
import './task.css';

/** How far the progress row's thumb moves from empty to full. */
const progressTravel = 140.95;
const progressHeight = 15;

/** A decimal number as the server writes a task's progress: "0.25", "1", ".5", "1e-1". */
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A wire value as text, the way it travels back to the server: an absent one reads "null". */
function _jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || isJsonMap(value)) return JSON.stringify(value);
  return String(value);
}

/** The progress of a progress row, at most 1; a `desc` that is not a number draws the empty track. */
function _progressOf(desc: JsonValue | undefined): number {
  const text = _jsonText(desc).trim();
  if (!decimalText.test(text)) return 0;
  return Math.min(Number(text), 1);
}

/** The status text up to its first "X" (all of it when there is none). */
function _getChouJiangMa(text: string): string {
  const at = text.indexOf('X');
  return at === -1 ? text : text.slice(0, at);
}

/** The status text from its first "X" on, the "X" included (empty when there is none). */
function _getChouJiangMaGeShu(text: string): string {
  const at = text.indexOf('X');
  return at === -1 ? '' : text.slice(at);
}

/** Hands a task's link to the host, which opens its own page for it. */
function _maskTask(url: string | undefined): void {
  if (url !== undefined) Routes.openPageWithURL(url);
}

function _getCoins(controller: TaskController, buttonValue: string, type: string): void {
  void controller.getCoins(buttonValue, type);
}

/** The pull-to-refresh header's text colour. */
function _getHeader(sheet: boolean): 'black' | 'white' {
  return sheet ? 'black' : 'white';
}

function _taskPicture(task: Task): ReactNode {
  return (
    <div className="task-row-pic">
      <NetworkImage src={task.pic ?? ''} fit="fill" />
    </div>
  );
}

function _buttonPicture(task: Task): ReactNode {
  return <NetworkImage src={task.button?.buttonPic ?? ''} fit="fill" />;
}

/** A row's button, drawn as its picture only; `busy` makes it inert and look so. */
function _rowButton(task: Task, status: string | undefined, onTap: () => void, busy = false): ReactNode {
  return (
    <button
      type="button"
      className="task-row-button"
      aria-label={task.name}
      data-status={status}
      aria-disabled={busy ? true : undefined}
      aria-busy={busy ? true : undefined}
      onClick={busy ? undefined : onTap}
    >
      {_buttonPicture(task)}
    </button>
  );
}

/** A plain row: its button opens the task's link whatever state the button is in. */
function _buildItem(task: Task, index: number): ReactNode {
  return (
    <div className="task-row" key={index} data-style="1">
      {_taskPicture(task)}
      <div className="task-row-middle">
        <div className="task-row-title">{`${task.name ?? ''} ${task.statusStr ?? ''}`}</div>
        <div className="task-row-desc">{task.desc === undefined || task.desc === null ? '' : _jsonText(task.desc)}</div>
      </div>
      {_rowButton(task, undefined, () => _maskTask(task.button?.buttonEvent))}
    </div>
  );
}

/** "1": collects the reward; inert, and looking so, while its collect runs. */
function CollectButton({
  controller,
  task,
  buttonValue,
  type,
}: {
  controller: TaskController;
  task: Task;
  buttonValue: string;
  type: string;
}): ReactNode {
  useObs(controller.collecting);
  const busy = controller.isCollecting(buttonValue, type);
  return _rowButton(task, '1', () => _getCoins(controller, buttonValue, type), busy);
}

/** The progress row's button: go and do, collect, done, or nothing. */
function _buildButton(controller: TaskController, task: Task): ReactNode {
  const button = task.button;
  switch (button?.buttonStatus) {
    case '0':
      return _rowButton(task, '0', () => _maskTask(button.buttonEvent));
    case '1':
      return <CollectButton controller={controller} task={task} buttonValue={_jsonText(button.buttonValue)} type={_jsonText(task.type)} />;
    case '-1':
      return (
        <div className="task-row-button" data-status="-1">
          {_buttonPicture(task)}
        </div>
      );
    default:
      return null;
  }
}

/** A progress row: name and status above the progress bar. */
function _buildSlideItem(controller: TaskController, task: Task, index: number): ReactNode {
  const status = task.statusStr ?? '';
  return (
    <div className="task-row" key={index} data-style="2">
      {_taskPicture(task)}
      <div className="task-row-middle">
        <div className="task-row-head">
          <span className="task-row-name">{task.name ?? ''}</span>
          <span className="task-row-status">
            <span className="task-row-status-left">{_getChouJiangMa(status)}</span>
            <span className="task-row-status-right">{_getChouJiangMaGeShu(status)}</span>
          </span>
        </div>
        <div className="task-row-bar">
          <GradientLinearProgressBar value={_progressOf(task.desc)} travel={progressTravel} height={progressHeight} />
        </div>
      </div>
      {_buildButton(controller, task)}
    </div>
  );
}

function _buildRows(controller: TaskController): ReactNode {
  return controller.tasks.map((task, index) => {
    if (task.style === '1') return _buildItem(task, index);
    if (task.style === '2') return _buildSlideItem(controller, task, index);
    return null;
  });
}

/** The codes left, following the controller's value at once. */
function MyLeftCount({ controller }: { controller: TaskController }): ReactNode {
  const count = useObs(controller.myLeftLotteryNumberCount);
  return <div className="task-count">{String(count)}</div>;
}

const caption = '任务列表（每周一刷新）';
const countLabel = '我的抽奖码张数';

function _fullScreenContent(controller: TaskController): ReactNode {
  return (
    <div className="task-content task-content-full">
      <div style={{ color: AppColors.taskMyPrizedNumColor }}>
        <MyLeftCount controller={controller} />
      </div>
      <div className="task-count-label">{countLabel}</div>
      <div className="task-card" style={{ borderColor: AppColors.taskBorderColor }}>
        <div className="task-caption">{caption}</div>
        {_buildRows(controller)}
      </div>
    </div>
  );
}

function _sheetContent(controller: TaskController): ReactNode {
  return (
    <div className="task-content task-content-sheet">
      <div className="task-count-label">{countLabel}</div>
      <MyLeftCount controller={controller} />
      <div className="task-divider" />
      <div className="task-caption">{caption}</div>
      {_buildRows(controller)}
    </div>
  );
}

/**
 * The scrolling content. It redraws only when the controller asks for it, so
 * it shows what the load status was at the last rebuild.
 */
const TaskContent = memo(function TaskContent({ controller, sheet }: { controller: TaskController; sheet: boolean }): ReactNode {
  useController(controller);
  if (controller.loadStatus.value !== LoadStatus.loaded) return null;
  return (
    <RefreshList className="task-list" headerColor={_getHeader(sheet)} firstRefresh={false} onRefresh={() => controller.getTasks()}>
      {sheet ? _sheetContent(controller) : _fullScreenContent(controller)}
    </RefreshList>
  );
});

function _buildBody(controller: TaskController, sheet: boolean): ReactNode {
  return (
    <div className="task-body">
      {sheet ? null : <img className="task-body-bg" src={Images.makeTaskBg} alt="" draggable={false} />}
      <TaskContent controller={controller} sheet={sheet} />
      <LoadStatusOverlay status={controller.loadStatus} onRetry={() => void controller.retry()} />
    </div>
  );
}

/**
 * The task screen: full screen for the route "/task" (title bar and
 * background picture), or, with `sheet`, the content of the detail screen's
 * bottom sheet.
 */
export function TaskPage({ sheet }: { sheet: boolean }): ReactNode {
  // Registered as the page is first made, so that the first load starts before the first paint.
  const [controller] = useState(() => ControllerRegistry.register(new TaskController(), ''));
  return (
    <GetBindWidget controller={controller} tag="">
      <div className={sheet ? 'task-page task-page-sheet' : 'task-page task-page-full'}>
        {sheet ? null : <CustomAppBar title="任务" backgroundColor="#000000" foregroundColor="#FFFFFF" />}
        {_buildBody(controller, sheet)}
      </div>
    </GetBindWidget>
  );
}
