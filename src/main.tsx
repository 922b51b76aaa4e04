import { createRoot } from 'react-dom/client';
import { HostBridge } from './app/bridge/host_bridge.ts';
import { HostNavigator } from './app/bridge/navigator.ts';
import { MyApp } from './app/my_app.tsx';
import './app/ui/theme/app_frame.css';

export function main(): void {
  HostNavigator.start();
  HostBridge.install();
  const root = document.getElementById('root');
  if (root !== null) createRoot(root).render(<MyApp />);
}

main();
