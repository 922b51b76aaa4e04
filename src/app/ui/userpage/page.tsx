/*
 * Offers a plain menu of buttons above a live counter. Most buttons push a route through
 * HostNavigator, some with parameters passed as texts; the last one asks the controller for the
 * product list instead and doesn't wait for the result. The counter reads its value from that same
 * controller.
 */
import { useState, type ReactNode } from 'react';
import { HostNavigator } from '../../bridge/navigator.ts';
import { UserPageController } from '../../controller/userpage/user_page_controller.ts';
import { useObs } from '../../utils/controller_registry.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import './page.css';

function _buildButton(label: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className="user-page-button" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Subscribes to the count here rather than in UserPage, so a new value redraws this paragraph
 * without redrawing the buttons.
 */
function Counter({ controller }: { controller: UserPageController }): ReactNode {
  const count = useObs(controller.count);
  return (
    <p className="user-page-counter" data-testid="user-page-counter">
      {count}
    </p>
  );
}

/** The developer's entry into the module: buttons to the main screens and the host's counter. */
export function UserPage({ title }: { title: string }): ReactNode {
  // Held in state only and not registered, so ControllerRegistry.find is not the way to reach it;
  // Counter gets it as a prop.
  const [controller] = useState(() => new UserPageController());
  return (
    <div className="user-page">
      <CustomAppBar title={title} backgroundColor="#FFDEA4" foregroundColor="#343434" />
      <main className="user-page-body">
        <p className="user-page-label">User page:</p>
        <Counter controller={controller} />
        {_buildButton('首页 >>', () => HostNavigator.push('/home', { status: '2' }))}
        {_buildButton('邀请记录 >>', () => HostNavigator.push('/invitedRecord'))}
        {_buildButton('我的邀请码 >>', () => HostNavigator.push('/lotteryYardsPage'))}
        {_buildButton('detail', () => HostNavigator.push('/detail', { productId: '6' }))}
        {_buildButton('product list', () => void controller.requestProductList())}
      </main>
    </div>
  );
}
